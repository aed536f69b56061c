/*
 * Checks the two halves of the box of service links separately: seoServiceLink as a plain function
 * over a table of cities and neighbourhoods, and the component drawn inside a small host that
 * feeds its inputs. setUp replaces the catalogue with a Subject, so each test decides when a
 * delivery or failure arrives, and returns helpers that push a list and read the links from the
 * DOM. The inputs go in before the first change detection, since that is when the component
 * subscribes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Resource } from '../../core/jsonapi/resource';
import { I18nService } from '../../core/language/i18n.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { WidgetService } from '../../core/widget/widget.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { SeoServicesBoxComponent } from './seo-services-box.component';
import { seoServiceLink } from './seo-service-link';

/**
 * Leaving out the name replaces the attributes with an empty object, giving the bare reference
 * that seoServiceLink treats as no city; with a name, the attributes the model was built with are
 * kept and only that one is written.
 */
function named<R extends Resource>(resource: R, id: string, name?: string): R {
  resource.id = id;
  if (name === undefined) {
    resource.attributes = {};
  } else {
    resource.attributes['name'] = name;
  }
  return resource;
}

const hair = () => named(new MarketplaceService(), 'hair', 'Коса');
const sofia = () => named(new City(), 'sofia', 'София');
const lozenets = () => named(new Neighborhood(), 'lozenets', 'Лозенец');

/**
 * The names derive from the ids, so 'hair' must show as 'name of hair'. The list is new on each
 * call because the component cuts the data of a delivered collection down in place.
 */
function catalogue(...ids: string[]): ResourceCollection<MarketplaceService> {
  const list = new ResourceCollection<MarketplaceService>();
  list.data = ids.map((id) => named(new MarketplaceService(), id, 'name of ' + id));
  list.setLoaded(true);
  return list;
}

afterEach(() => TestBed.resetTestingModule());

describe('seoServiceLink', () => {
  // Each row gives the city, the neighbourhood, then the expected key, parameters and route
  // without its locale prefix. A nameless city drops a named neighbourhood too, as the city is
  // checked first.
  it.each<
    [string, City | null, Neighborhood | null, string | null, Record<string, string>, string[]]
  >([
    ['no city', null, null, null, { marketplace_service_name: 'Коса' }, ['services', 'hair']],
    [
      'a city without attributes',
      named(new City(), 'sofia'),
      lozenets(),
      null,
      { marketplace_service_name: 'Коса' },
      ['services', 'hair'],
    ],
    [
      'a city',
      sofia(),
      null,
      '{marketplace_service_name} in {city}',
      { marketplace_service_name: 'Коса', city: 'София' },
      ['services', 'hair', 'sofia'],
    ],
    [
      'a city and a neighbourhood',
      sofia(),
      lozenets(),
      '{marketplace_service_name} in {neighborhood}, {city}',
      { marketplace_service_name: 'Коса', neighborhood: 'Лозенец', city: 'София' },
      ['services', 'hair', 'sofia', 'lozenets'],
    ],
    [
      'a neighbourhood without a city',
      null,
      lozenets(),
      null,
      { marketplace_service_name: 'Коса' },
      ['services', 'hair'],
    ],
  ])('with %s', (_case, city, neighborhood, key, params, target) => {
    const link = seoServiceLink(hair(), city, neighborhood);
    expect(link.key).toBe(key);
    expect(link.params).toEqual(params);
    // The prefix is read when the test runs and put before the row's segments, so the table does
    // not depend on the active locale.
    expect(link.link).toEqual([I18nService.getRouterLocalePrefix(), ...target]);
  });
});

@Component({
  imports: [SeoServicesBoxComponent],
  template: `<vl-seo-services-box
    [heading]="heading()"
    [count]="count()"
    [city]="city()"
    [neighborhood]="neighborhood()"
  />`,
})
class BoxHost {
  readonly heading = signal('Most searched');
  readonly count = signal(12);
  readonly city = signal<City | null>(null);
  readonly neighborhood = signal<Neighborhood | null>(null);
}

describe('vl-seo-services-box', () => {
  interface Inputs {
    heading: string;
    count: number;
    city: City | null;
  }

  async function setUp(
    options: { private?: boolean; widget?: boolean; inputs?: Partial<Inputs> } = {},
  ) {
    // A Subject replays nothing: a list pushed before the component has subscribed would be lost,
    // so deliver works only after the detectChanges below.
    const deliveries = new Subject<ResourceCollection<MarketplaceService>>();
    const allCached = vi.fn(() => deliveries.asObservable());
    TestBed.configureTestingModule({
      providers: [
        provideTranslationRuntime(),
        provideRouter([]),
        { provide: MarketplaceServicesService, useValue: { allCached } },
        {
          provide: WidgetService,
          useValue: { isPrivate: () => !!options.private, isWidget: () => !!options.widget },
        },
      ],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(BoxHost);
    const { heading, count, city } = options.inputs ?? {};
    const host = fixture.componentInstance;
    // Compared with undefined, not by truthiness, so that a count of 0 reaches the host.
    if (heading !== undefined) host.heading.set(heading);
    if (count !== undefined) host.count.set(count);
    if (city !== undefined) host.city.set(city);
    // This first pass runs the box's ngOnInit, which subscribes to the catalogue unless the mode
    // is private or widget.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const deliver = async (list: ResourceCollection<MarketplaceService>) => {
      deliveries.next(list);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // A function, because the anchors are looked up anew on each call and a later delivery may
    // have replaced them.
    const links = () =>
      Array.from(element.querySelectorAll('a')).map((a) => ({
        text: a.textContent?.trim(),
        title: a.title,
        href: a.getAttribute('href'),
      }));
    return { fixture, element, deliveries, allCached, deliver, links };
  }

  it('links each kept service into its list for the city, text and title alike', async () => {
    const { element, deliver, links } = await setUp({
      inputs: { city: sofia() },
    });
    await deliver(catalogue('hair', 'nails'));
    const prefix = I18nService.getRouterLocalePrefix();
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Most searched');
    expect(links()).toEqual([
      {
        text: 'name of hair in София',
        title: 'name of hair in София',
        href: prefix + '/services/hair/sofia',
      },
      {
        text: 'name of nails in София',
        title: 'name of nails in София',
        href: prefix + '/services/nails/sofia',
      },
    ]);
  });

  // In the last row, a count of 2 over c, a, b leaves c and a; a box that sorted would show a and
  // b. The count 12 over three entries gives three links, as slice stops at the end.
  it.each<[string, number, string[], number]>([
    ['count 0', 0, ['a', 'b'], 0],
    ['an empty catalogue', 12, [], 0],
    ['a count larger than the catalogue', 12, ['a', 'b', 'c'], 3],
    ['a count smaller than the catalogue, in catalogue order', 2, ['c', 'a', 'b'], 2],
  ])('with %s keeps the heading and links that many', async (_case, count, ids, shown) => {
    const { element, deliver, links } = await setUp({ inputs: { count } });
    await deliver(catalogue(...ids));
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Most searched');
    expect(links().map((link) => link.href)).toEqual(
      ids.slice(0, shown).map((id) => I18nService.getRouterLocalePrefix() + '/services/' + id),
    );
  });

  it('replaces the links with each delivery, and keeps them when the catalogue then fails', async () => {
    const { deliver, deliveries, links, fixture } = await setUp();
    await deliver(catalogue('hair', 'nails'));
    await deliver(catalogue('massage'));
    expect(links().map((link) => link.text)).toEqual(['name of massage']);
    // The error ends the Subject, so it has to come after both deliveries. The component only logs
    // it and leaves its signal alone, which keeps the massage link in place.
    deliveries.error(new Error('offline'));
    fixture.detectChanges();
    expect(links().map((link) => link.text)).toEqual(['name of massage']);
  });

  it('shows a finished heading unchanged', async () => {
    const { element } = await setUp({ inputs: { heading: 'Find more in София' } });
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Find more in София');
  });

  it.each([
    ['a business’s own host', { private: true }],
    ['widget mode', { widget: true }],
  ])('on %s draws nothing and never reads the catalogue', async (_case, mode) => {
    const { element, allCached } = await setUp(mode);
    // Angular leaves comment nodes as anchors for a block that is not drawn; they are removed so
    // that the comparison sees only real content.
    expect(element.querySelector('vl-seo-services-box')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      '',
    );
    expect(allCached).not.toHaveBeenCalled();
  });
});
