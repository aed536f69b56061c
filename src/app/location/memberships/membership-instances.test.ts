/*
 * Checks how a bought membership is drawn as a card, looked up by its code and listed page by
 * page. The builders make plain models, while box, resolve and list each configure the TestBed for
 * one subject and return what a test inspects. For the resolver and the list, the reads of the
 * membership service are replaced, so an answer comes only when and how a test gives it. The
 * helpers share one TestBed, which has to be reset before another of them is called: afterEach
 * does it between tests, and one test does it halfway through.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  type ActivatedRouteSnapshot,
  Router,
  type RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Location } from '../../core/resources/locations/location.model';
import { MembershipInstanceServiceEntry } from '../../core/resources/membership-instance-services/membership-instance-service-entry.model';
import { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { MembershipInstancesService } from '../../core/resources/membership-instances/membership-instances.service';
import { Membership } from '../../core/resources/memberships/membership.model';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { ToastService } from '../../shell/toast/toast.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { instanceVisits } from '../location-memberships/membership-texts';
import { MembershipInstanceBoxComponent } from './membership-instance-box.component';
import { membershipInstanceResolver } from './membership-instance.resolver';
import { MembershipInstancesListComponent } from './membership-instances-list.component';

/**
 * The attributes of a test are assigned last and win over the defaults, so a test names only what
 * it changes: with nothing but expire_at given, the counts stay 10 bought and 3 used. The default
 * expiry lies so far ahead that the instance counts as running.
 */
function instance(attributes: Record<string, unknown> = {}, id = 'ab12cd'): MembershipInstance {
  const item = new MembershipInstance();
  item.id = id;
  Object.assign(
    item.attributes,
    {
      start_at: '2026-01-01 10:00:00',
      expire_at: '2099-01-01 10:00:00',
      count_type: 'total',
      count: 10,
      used_count: 3,
    },
    attributes,
  );
  const membership = new Membership();
  membership.attributes['name'] = 'Gold';
  // A short hex colour without its "#": f0a stands for ff00aa, or 255, 0, 170 in decimal, the
  // numbers that the header test looks for in the tint.
  membership.attributes['color'] = 'f0a';
  item.relationships.membership.data = membership;
  const place = new Location();
  // This id ends the link in the card's header, /location/5.
  place.id = '5';
  place.attributes['name'] = 'Pulse';
  item.relationships.location.data = place;
  return item;
}

/**
 * Builds the chain from entry to price to service, the same path that the resolver includes as
 * services.servicePrice.service. The name of the service and the option of the price sit on
 * different models, and a card's line joins them, as in "Massage (60 min)".
 */
function serviceEntry(id: string, count: number, remaining: number, name: string, option = '') {
  const service = new Service();
  service.attributes['name'] = name;
  const price = new ServicePrice();
  price.attributes['name'] = option;
  price.relationships.service.data = service;
  const entry = new MembershipInstanceServiceEntry();
  entry.id = id;
  entry.attributes['count'] = count;
  entry.attributes['remaining_count'] = remaining;
  entry.relationships.servicePrice.data = price;
  return entry;
}

// The reset lets the next test configure its own providers, which TestBed refuses once something
// was injected. Restoring the mocks takes the spies off shared objects such as console.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('the visits of a bought membership', () => {
  // The used visits come first. An unlimited type wins over a count, so 10 bought visits still
  // give "∞", and with any other type a count of 0 or null leaves the used number alone. The
  // comparison is exact, so the space after "∞" belongs to the expected text.
  it.each<[string, Record<string, unknown>, string]>([
    ['used of those bought', { count_type: 'total', count: 10, used_count: 3 }, '3 / 10'],
    ['unlimited', { count_type: 'unlimited', count: 0, used_count: 3 }, '3 / ∞ '],
    ['unlimited with a count', { count_type: 'unlimited', count: 10, used_count: 3 }, '3 / ∞ '],
    ['no count given', { count_type: 'per_service', count: 0, used_count: 3 }, '3'],
    ['a missing count', { count_type: 'per_service', count: null, used_count: 3 }, '3'],
  ])('%s', (_name, attributes, text) => {
    expect(instanceVisits(instance(attributes))).toBe(text);
  });
});

/**
 * Puts the box into a template as a parent would, so its inputs arrive through real bindings, fed
 * by two signals that a test can set.
 */
@Component({
  imports: [MembershipInstanceBoxComponent],
  template: '<vl-membership-instance-box [membershipInstance]="item()" [full]="full()" />',
})
class BoxHost {
  readonly item = signal(instance());
  readonly full = signal(false);
}

/**
 * Draws one card and returns its element with a function for its text. That text is read anew at
 * each call, with runs of white space collapsed, so the line breaks of the template do not matter
 * to the comparisons.
 */
async function box(item: MembershipInstance, full: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime(), provideRouter([])] });
  // The translations and the date locale are awaited before the component exists, so that its
  // first drawing already has the English texts the tests compare.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture = TestBed.createComponent(BoxHost);
  // Both signals are set ahead of detectChanges, so the card is drawn with the test's item and not
  // with the default of the host.
  fixture.componentInstance.item.set(item);
  fixture.componentInstance.full.set(full);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
    'vl-membership-instance-box',
  )!;
  return { host, text: () => host.textContent?.replace(/\s+/g, ' ').trim() ?? '' };
}

describe('MembershipInstanceBoxComponent', () => {
  // Dimming needs two things at once, a past expiry and the compact form; the second row lacks the
  // compact form and the third the past expiry. The clock is not faked, so the dates lie years
  // away from the present on either side.
  it.each<[string, string, boolean, boolean]>([
    ['expired, compact', '2020-01-01 00:00:00', false, true],
    ['expired, in full', '2020-01-01 00:00:00', true, false],
    ['running, compact', '2099-01-01 00:00:00', false, false],
  ])('dims only an expired compact card: %s', async (_name, expireAt, full, dimmed) => {
    const { host } = await box(instance({ expire_at: expireAt }), full);
    expect(host.classList.contains('is-expired')).toBe(dimmed);
  });

  it('heads the card with the code in capitals, the place and the visits on the tint', async () => {
    const { host, text } = await box(instance(), false);
    const header = host.querySelector<HTMLElement>('.instance-header')!;
    // The membership's f0a becomes 255, 0, 170, and the header lays it on at an opacity of 0.3.
    expect(header.style.backgroundColor).toBe('rgba(255, 0, 170, 0.3)');
    // The text itself keeps the small letters of the id: the capitals are left to the style class,
    // so textContent does not show them.
    expect(header.querySelector('.text-uppercase')?.textContent).toBe('ab12cd');
    expect(header.querySelector('a')?.getAttribute('href')).toBe(
      `${I18nService.getRouterLocalePrefix()}/location/5`,
    );
    expect(text()).toContain('3 / 10');
    expect(text()).toContain('View more');
    // The list of services belongs to the full form, which the next tests draw by passing true.
    expect(text()).not.toContain('Included services');
  });

  it('leaves the header plain without a membership', async () => {
    const item = instance();
    // The tint comes from the membership's colour, so without that relation the inline style stays
    // empty.
    item.relationships.membership.data = undefined;
    const { host } = await box(item, false);
    expect(host.querySelector<HTMLElement>('.instance-header')!.style.backgroundColor).toBe('');
  });

  it('tells that every service is included when it lists none', async () => {
    // The builder attaches no services, and the card takes the lack of entries as "all included":
    // an alert stands in place of the list items.
    const { host } = await box(instance({ terms: 'No refunds.' }), true);
    expect(host.querySelector('vl-alert')?.textContent).toContain('All services included');
    expect(host.querySelector('li')).toBeNull();
    expect(host.querySelector('.text-pre-line')?.textContent).toBe('No refunds.');
    expect(host.classList.contains('is-expired')).toBe(false);
  });

  it('lists the services, with what remains of each only when counted per service', async () => {
    // Both halves of the test draw the same two entries, so a difference between the cards can
    // come only from the count type.
    const withServices = (countType: string) => {
      const item = instance({ count_type: countType, count: 0, terms: '' });
      item.relationships.services.data = [
        serviceEntry('1', 5, 2, 'Massage', '60 min'),
        serviceEntry('2', 0, 0, 'Sauna'),
      ];
      return item;
    };
    const perService = await box(withServices('per_service'), true);
    // Joins the direct children of each list item with one space, which gives a line as a reader
    // sees it, whatever elements its parts are made of.
    const lines = [...perService.host.querySelectorAll('li')].map((line) =>
      [...line.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
    );
    // Massage has 5 visits with 2 left, hence "5 x" and "remaining 2". Sauna has a count of 0,
    // which drops the "0 x" in front, while its remaining 0 is still told.
    expect(lines).toEqual(['5 x Massage (60 min) remaining 2', 'Sauna remaining 0']);
    expect(perService.text()).not.toContain('Terms');
    // The second call of box configures the TestBed again, which throws unless the module of the
    // first call is reset.
    TestBed.resetTestingModule();

    const total = await box(withServices('total'), true);
    expect(total.host.querySelectorAll('li')).toHaveLength(2);
    // With a total count both lines stay, but the tag with the remaining number is gone, since the
    // visits are not counted for each service.
    expect(total.host.querySelector('vl-tag')).toBeNull();
  });
});

describe('membershipInstanceResolver', () => {
  // Calls the resolver inside an injection context, which a resolver function needs in order to
  // inject its services. The promise is returned without being awaited, so a test can expect a
  // rejection as well as a value.
  function resolve(code: string, get: MembershipInstancesService['get'], server = false) {
    const toast = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...resourceTestProviders(),
        { provide: ToastService, useValue: toast },
        { provide: PlatformService, useValue: { isServer: () => server } },
      ],
    });
    vi.spyOn(TestBed.inject(MembershipInstancesService), 'get').mockImplementation(get);
    // The stub reports success without moving, so the empty route table is not asked to match an
    // address.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const route = { paramMap: convertToParamMap({ code }) } as ActivatedRouteSnapshot;
    const result = TestBed.runInInjectionContext(() =>
      membershipInstanceResolver(route, {} as RouterStateSnapshot),
    ) as Promise<MembershipInstance | undefined>;
    return { result, toast, navigate };
  }
  // A function, so the prefix is read when a test runs and not while the tests are being
  // collected.
  const prefix = () => I18nService.getRouterLocalePrefix();

  it('reads the code up to its "?", with the services of the instance included', async () => {
    const found = instance();
    const get = vi.fn(() => of(found));
    // The code is cut at the question mark: "ab12cd?utm=mail" has to be read as "ab12cd".
    const { result, navigate, toast } = resolve('ab12cd?utm=mail', get);
    expect(await result).toBe(found);
    expect(get).toHaveBeenCalledWith('ab12cd', {
      include: ['location', 'membership', 'services.servicePrice.service'],
    });
    expect(navigate).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('refuses an empty code and leads home', async () => {
    const get = vi.fn(() => of(instance()));
    // Nothing stands before the "?", so the code is empty. This case rejects, unlike a failed
    // read, which resolves with undefined.
    const { result, navigate } = resolve('?x=1', get);
    await expect(result).rejects.toThrow('Slug is null');
    expect(get).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith([prefix()]);
  });

  it('tells an unknown membership and leads to the client’s list', async () => {
    // throwError fails on subscription, as a failed request would, and not at the call of get. The
    // resolver turns the failure into a toast and a move to the list.
    const { result, navigate, toast } = resolve('zz99', () => throwError(() => new Error('404')));
    expect(await result).toBeUndefined();
    expect(toast.error).toHaveBeenCalledWith('Membership not found');
    expect(navigate).toHaveBeenCalledWith([prefix(), 'memberships', 'my']);
  });

  it('reads nothing on the server, which has no credentials', async () => {
    const get = vi.fn(() => of(instance()));
    const { result, navigate } = resolve('ab12cd', get, true);
    expect(await result).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('MembershipInstancesListComponent', () => {
  // Builds a loaded page whose ids carry page and row, such as c2-0, so that no two pages share
  // one. The page figures fit together: 14 memberships at 12 a page make two pages, with 12 and 2
  // items.
  function page(count: number, number = 1, lastPage = 2) {
    const collection = new ResourceCollection<MembershipInstance>();
    collection.data = Array.from({ length: count }, (_, index) =>
      instance({}, `c${number}-${index}`),
    );
    collection.setLoaded(true);
    collection.page.currentPage = number;
    collection.page.lastPage = lastPage;
    collection.page.perPage = 12;
    collection.page.total = 14;
    return collection;
  }

  // Draws the list with its reads held open. Each call of all gets a Subject of its own, kept in
  // streams by order of request, so a test picks which request is answered and when. A pageParam
  // of null means an address that names no page.
  async function list(pageParam: string | null, server = false) {
    const streams: Subject<ResourceCollection<MembershipInstance>>[] = [];
    const all = vi.fn((_query: ParamsCollection) => {
      const stream = new Subject<ResourceCollection<MembershipInstance>>();
      streams.push(stream);
      return stream.asObservable();
    });
    // Plays the address: it hands its current value to a new subscriber and later ones through
    // next. The snapshot below is taken once and keeps the first value, so only the stream tells
    // of a later change.
    const query = new BehaviorSubject(
      convertToParamMap(pageParam === null ? {} : { page: pageParam }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslationRuntime(),
        ...resourceTestProviders(),
        { provide: MembershipInstancesService, useValue: { all } },
        {
          provide: PlatformService,
          useValue: { isServer: () => server, isBrowser: () => !server },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: query.value }, queryParamMap: query },
        },
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await TestBed.inject(DateTimeService).localeSettled();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(MembershipInstancesListComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Answers the newest request and redraws. To answer an older one, a test goes through streams
    // by index.
    const answer = (value: ResourceCollection<MembershipInstance>) => {
      streams.at(-1)!.next(value);
      fixture.detectChanges();
    };
    // The page numbers asked for, in order, which shows both a missing request and a doubled one.
    const pages = () => all.mock.calls.map(([options]) => options.page?.number);
    return {
      fixture,
      component: fixture.componentInstance,
      element,
      all,
      streams,
      answer,
      query,
      navigate,
      pages,
    };
  }

  it('asks the address’s page, twelve a page, with the location and the membership', async () => {
    const { all, element, answer } = await list('2');
    expect(all).toHaveBeenCalledExactlyOnceWith({
      page: { number: 2, size: 12 },
      include: ['location', 'membership'],
    });
    // No answer has come yet, so placeholders hold the place of the cards.
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
    answer(page(2, 2));
    expect(element.querySelectorAll('vl-membership-instance-box')).toHaveLength(2);
    expect(element.querySelector('vl-pagination')).not.toBeNull();
  });

  it('follows the address back to another page, and loads a page it asked for once', async () => {
    const { component, query, pages, answer } = await list('2');
    answer(page(2, 2));
    // The back button: the address names page 1 again while the page stays.
    query.next(convertToParamMap({}));
    // An address without a page means page 1, so going back from page 2 asks for 1.
    expect(pages()).toEqual([2, 1]);
    expect(component.currentPage).toBe(1);
    answer(page(12, 1));
    // The pagination asks for page 2 and then writes it into the address.
    component.load(2);
    query.next(convertToParamMap({ page: '2' }));
    // load(2) makes the third request. When the address then names page 2 as well, the component
    // is already there and asks nothing more; otherwise the list would end in a second 2.
    expect(pages()).toEqual([2, 1, 2]);
  });

  it('shows the latest page asked for, even when an older answer comes later', async () => {
    const { streams, query, element, fixture } = await list('2');
    query.next(convertToParamMap({ page: '1' }));
    // The answer for page 2 comes after page 1 was asked for, so it must be dropped: no card is
    // drawn until the second stream answers with its 12.
    streams[0]!.next(page(2, 2));
    fixture.detectChanges();
    expect(element.querySelectorAll('vl-membership-instance-box')).toHaveLength(0);
    streams[1]!.next(page(12, 1));
    fixture.detectChanges();
    expect(element.querySelectorAll('vl-membership-instance-box')).toHaveLength(12);
  });

  it('offers to find memberships when the client has none', async () => {
    const { element, answer } = await list(null);
    // An empty page that is marked as loaded, which sets it apart from a list still waiting for
    // its answer.
    answer(page(0, 1, 1));
    expect(element.querySelector('vl-not-found')).not.toBeNull();
    const link = [...element.querySelectorAll('a')].find((anchor) =>
      anchor.textContent?.includes('Find and buy memberships'),
    );
    expect(link?.getAttribute('href')).toBe(`${I18nService.getRouterLocalePrefix()}/memberships`);
  });

  it('leads home when the list cannot be read', async () => {
    const { streams, navigate } = await list(null);
    // Keeps the error this test provokes out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    streams[0]!.error(new Error('500'));
    expect(navigate).toHaveBeenCalledWith([I18nService.getRouterLocalePrefix()]);
  });

  it('reads nothing on the server and draws the placeholders', async () => {
    const { all, element } = await list('2', true);
    expect(all).not.toHaveBeenCalled();
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
  });
});
