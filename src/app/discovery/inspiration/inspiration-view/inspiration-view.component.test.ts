/*
 * Drives the inspiration view through a real router and a mocked HTTP backend, on a marketplace
 * host and on custom host names. Each test calls setUp, opens the view, claims the request it
 * sends and flushes a JSON:API document or an error, then checks the search engine tags, the exits
 * and the drawn page. The SEO and page exit mocks are shared by the tests, so their calls are
 * cleared after each one. The custom host cases work by setting the host's business id against the
 * one in the answered picture.
 */
import { Component } from '@angular/core';
import { IMAGE_LOADER } from '@angular/common';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../../core/dates/date-time.service';
import type { ResourceDocument } from '../../../core/jsonapi/jsonapi-document';
import { Business } from '../../../core/resources/businesses/business.model';
import { resourceTestProviders } from '../../../core/resources/testing/resource-test-providers';
import { PageExitNavigator } from '../../../core/routing/page-exit-navigator';
import { SeoService } from '../../../core/seo/seo.service';
import { WidgetService } from '../../../core/widget/widget.service';
import { mediaImageLoader } from '../../../shell/ui/media/media-image-loader';
import { provideTranslationRuntime } from '../../../shell/translation-runtime';
import {
  InspirationViewComponent,
  OTHER_BUSINESS_ERROR,
  UNKNOWN_BUSINESS_ERROR,
} from './inspiration-view.component';

/**
 * The HTTP mock compares the whole address as text, so this must list the includes in the same
 * order as the component does; moving one there fails nearly every test here.
 */
const PAGE_INCLUDE =
  'include=tags,model.servicePrice.service.marketplaceServices,model.servicePrice.currency,' +
  'model.employees,model.location.city,model.location.country,related,userLike';

/**
 * The business is asked for last, and only on a custom host name, where the view compares it with
 * the host's own.
 */
const requestOf = (id: string, business = false) =>
  `/v1c/media/${id}?trackView=true&${PAGE_INCLUDE}${business ? ',business' : ''}`;

/** One picture of finished work as the server sends it, with what the view shows of it. */
function pictureDocument(id: string, businessId = '2'): ResourceDocument {
  // The records are joined by type and id: picture 91 points to appointment service a91, that to
  // price 8, and price 8 to service 7. Breaking one link empties what the view reads beyond it.
  // The upload time lies half an hour before midnight UTC, so reading it in a zone ahead of UTC
  // would move it to 6 March.
  return {
    data: {
      type: 'media',
      id,
      attributes: {
        created_at: '2026-03-05T23:30:00.000000Z',
        url: `/media/${id}/original.svg`,
        conversions: {
          portfolio: { url: `/media/${id}/portfolio.svg` },
          thumbnail: { url: `/media/${id}/thumbnail.svg` },
        },
      },
      relationships: {
        tags: { data: [{ type: 'tags', id: '1' }] },
        model: { data: { type: 'appointment-services', id: `a${id}` } },
        business: { data: { type: 'businesses', id: businessId } },
        related: { data: [] },
        userLike: { data: null },
      },
    },
    included: [
      { type: 'tags', id: '1', attributes: { type: 'color', name: 'Blond' } },
      {
        type: 'appointment-services',
        id: `a${id}`,
        attributes: {},
        relationships: {
          servicePrice: { data: { type: 'service-prices', id: '8' } },
          location: { data: { type: 'locations', id: '3' } },
          employees: { data: [{ type: 'employees', id: '5' }] },
        },
      },
      {
        type: 'service-prices',
        id: '8',
        attributes: { name: '60 min', price: 40, price_type: 'fixed', duration: 60 },
        relationships: { service: { data: { type: 'services', id: '7' } } },
      },
      {
        type: 'services',
        id: '7',
        attributes: { name: 'Classic massage', reviews_count: 0, reviews_avg_rating: 0 },
        relationships: { marketplaceServices: { data: [] } },
      },
      {
        type: 'locations',
        id: '3',
        attributes: { name: 'Serenity Spa' },
        relationships: {
          city: { data: { type: 'cities', id: 'plovdiv' } },
          country: { data: { type: 'countries', id: '1' } },
        },
      },
      { type: 'employees', id: '5', attributes: { first_name: 'Georgi', last_name: 'Stoyanov' } },
      { type: 'cities', id: 'plovdiv', attributes: { name: 'Plovdiv' } },
      { type: 'countries', id: '1', attributes: { name: 'Bulgaria' } },
      { type: 'businesses', id: businessId, attributes: { name: 'Serenity' } },
    ],
  };
}

/**
 * Target of the catch-all route, so that a test can navigate away from the view without a routing
 * error.
 */
@Component({ template: '' })
class ElsewhereComponent {}

const seo = {
  setMetaTitle: vi.fn(),
  setMetaDescription: vi.fn(),
  setCanonical: vi.fn(),
  setImage: vi.fn(),
  setIndexFollow: vi.fn(),
  setNoIndexFollow: vi.fn(),
};
/**
 * Both start without a return value; setUp gives them one before a view is created.
 */
const pageExit = { navigate: vi.fn(), notFound: vi.fn() };

/** The view on a marketplace host, or on a custom host name with the business of that id (or none). */
async function setUp(host: { customBusinessId?: string | null } = {}) {
  // A missing key and null mean different things: no key is a marketplace host, null a custom host
  // name whose business is unknown, and '2' a custom host name of business 2.
  const custom = host.customBusinessId !== undefined;
  // An id is enough, since the view compares nothing else of the host's business.
  const business = host.customBusinessId
    ? Object.assign(new Business(), { id: host.customBusinessId })
    : undefined;
  TestBed.configureTestingModule({
    imports: [InspirationViewComponent],
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([
        { path: 'inspiration/view/:media_id', component: InspirationViewComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: SeoService, useValue: seo },
      { provide: PageExitNavigator, useValue: pageExit },
      {
        provide: WidgetService,
        useValue: {
          // The view reads this once, in a field initializer, so the answer has to be fixed before
          // the component is created.
          isCustomHostname: () => custom,
          isWidget: () => custom,
          hasBusiness: () => business !== undefined,
          getBusiness: () => business,
        },
      },
    ],
  });
  // The reviews section is a deferred block: its metadata resolves first.
  await TestBed.compileComponents();
  // The view chains catch onto both calls, so they must return a promise; a bare mock returns
  // undefined and would throw there.
  pageExit.navigate.mockResolvedValue(true);
  pageExit.notFound.mockResolvedValue(true);
  // The title is built with instant, which does not wait for a language to load, so the language
  // has to be in place before the picture is answered.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const http = TestBed.inject(HttpTestingController);
  const harness = await RouterTestingHarness.create();
  return { http, harness, router: TestBed.inject(Router) };
}

/** Answers a pending request with the picture; the view draws once the answer is in. */
async function answer(
  request: TestRequest,
  harness: RouterTestingHarness,
  id: string,
  businessId?: string,
) {
  request.flush(pictureDocument(id, businessId));
  // Flushing only delivers the data. The view is OnPush and draws from signals, so the fixture
  // settles first and is then checked once more before a test looks at the DOM.
  await harness.fixture.whenStable();
  harness.detectChanges();
}

afterEach(() => {
  // Fails the test if a request went out that no expectation claimed, such as a second load. It
  // has to run before the reset, which discards the injector it is read from.
  TestBed.inject(HttpTestingController).verify();
  vi.clearAllMocks();
  TestBed.resetTestingModule();
});

// The last value of each row tells whether the request must also include the business.
describe('InspirationViewComponent', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a marketplace host', undefined, false],
    ['a custom host name with its business', '2', true],
  ])(
    'asks on %s for everything it shows, counting a view',
    async (_host, businessId, withBusiness) => {
      const { http, harness } = await setUp({ customBusinessId: businessId });
      const view = await harness.navigateByUrl('/inspiration/view/91', InspirationViewComponent);
      const request = http.expectOne(requestOf('91', withBusiness));
      // The answered picture belongs to business 2, which matches the custom host's business in
      // the second row; on the marketplace host the owner is not compared.
      await answer(request, harness, '91', '2');
      expect(view.media().id).toBe('91');
      expect(seo.setCanonical).toHaveBeenCalledWith('/inspiration/view/91');
      expect(seo.setImage).toHaveBeenCalledWith('/media/91/portfolio.svg');
      expect(pageExit.notFound).not.toHaveBeenCalled();
    },
  );

  it('asks nothing on a custom host name whose business is not known, and shows not found', async () => {
    const { http, harness } = await setUp({ customBusinessId: null });
    await harness.navigateByUrl('/inspiration/view/91', InspirationViewComponent);
    // The predicate matches whatever was sent, so this proves that load stopped before passing the
    // id on.
    http.expectNone(() => true);
    expect(pageExit.notFound).toHaveBeenCalledExactlyOnceWith({
      queryParams: { error: UNKNOWN_BUSINESS_ERROR },
    });
  });

  it('shows not found for a picture of another business on a custom host name, and tells nothing of it', async () => {
    const { http, harness } = await setUp({ customBusinessId: '1' });
    const view = await harness.navigateByUrl('/inspiration/view/91', InspirationViewComponent);
    // The host's business is 1 and the picture's is 2. The picture is still requested, because its
    // owner is known only from the answer.
    await answer(http.expectOne(requestOf('91', true)), harness, '91', '2');
    expect(pageExit.notFound).toHaveBeenCalledWith({
      queryParams: { error: OTHER_BUSINESS_ERROR },
    });
    // The owner check returns before the tags are written and before the picture is stored, so the
    // view keeps the unloaded picture it started with.
    expect(seo.setMetaTitle).not.toHaveBeenCalled();
    expect(seo.setCanonical).not.toHaveBeenCalled();
    expect(view.media().loaded).toBe(false);
    expect(harness.routeNativeElement?.querySelector('h1')).toBeNull();
  });

  it('writes the title and description from the names and the upload time read as UTC', async () => {
    const { http, harness } = await setUp();
    // The spy calls through, so the real translation still fills the title checked at the end. It
    // is placed before navigation because the view translates as soon as the answer arrives.
    const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
    await harness.navigateByUrl('/inspiration/view/91', InspirationViewComponent);
    await answer(http.expectOne(requestOf('91')), harness, '91');
    // One set of values serves both texts. 23:30 on 5 March must come out unchanged, whatever zone
    // the tests run in.
    const params = {
      service_name: 'Classic massage',
      location_name: 'Serenity Spa',
      city_name: 'Plovdiv',
      country_name: 'Bulgaria',
      datetime: "5 Mar '26, 23:30",
    };
    expect(instant).toHaveBeenCalledWith(
      '{service_name} from {location_name} on {datetime}',
      params,
    );
    expect(instant).toHaveBeenCalledWith(
      'See the service {service_name} performed by {location_name} in {city_name}, {country_name} on {datetime}',
      params,
    );
    expect(seo.setMetaTitle).toHaveBeenCalledWith(
      "Classic massage from Serenity Spa on 5 Mar '26, 23:30",
    );
  });

  it('loads the next picture into the same page, and keeps the newer one when the older answer comes last', async () => {
    const { http, harness } = await setUp();
    const view = await harness.navigateByUrl('/inspiration/view/91', InspirationViewComponent);
    const older = http.expectOne(requestOf('91'));
    const again = await harness.navigateByUrl('/inspiration/view/92', InspirationViewComponent);
    // Only the route parameter differs, so the router reuses the component and ngOnInit does not
    // run again; the second load comes from the NavigationEnd subscription.
    expect(again).toBe(view);
    const newer = http.expectOne(requestOf('92'));
    await answer(newer, harness, '92');
    // The second load makes switchMap drop the first, which cancels its request, and flushing a
    // cancelled request throws. If it were still open, the late answer would be delivered here and
    // must not replace picture 92.
    if (!older.cancelled) {
      await answer(older, harness, '91');
    }
    expect(view.media().id).toBe('92');
    expect(seo.setCanonical).toHaveBeenCalledExactlyOnceWith('/inspiration/view/92');
    // The brackets hold the name of the booked price option, put after the name of its service.
    expect(harness.routeNativeElement?.querySelector('h1')?.textContent).toContain(
      'Classic massage (60 min)',
    );
  });

  it('leaves for the gallery when the picture cannot be read', async () => {
    const { http, harness } = await setUp();
    await harness.navigateByUrl('/inspiration/view/404', InspirationViewComponent);
    http
      .expectOne(requestOf('404'))
      .flush({ errors: [{ status: '404' }] }, { status: 404, statusText: 'Not Found' });
    await harness.fixture.whenStable();
    // The prefix comes from I18nService and stays '/bg' here, although setUp switched the
    // translations to 'en'.
    expect(pageExit.navigate).toHaveBeenCalledExactlyOnceWith(['/bg', 'inspiration']);
  });

  it.each<[string, string, string]>([
    ['no query', '/inspiration/view/91', 'setIndexFollow'],
    ['any query', '/inspiration/view/91?x=1', 'setNoIndexFollow'],
  ])('keeps the page in the index with %s', async (_case, address, rule) => {
    const { http, harness } = await setUp();
    await harness.navigateByUrl(address, InspirationViewComponent);
    // There is no wait for drawing: the robots rule follows the query parameters when the view
    // starts, not the answer.
    http.expectOne(requestOf('91')).flush(pictureDocument('91'));
    expect(seo[rule as 'setIndexFollow']).toHaveBeenCalled();
    // The opposite rule must stay uncalled as well, since a later call could override the right
    // one.
    expect(
      seo[rule === 'setIndexFollow' ? 'setNoIndexFollow' : 'setIndexFollow'],
    ).not.toHaveBeenCalled();
  });

  it('loads the quick view once, not again when a link in it leads elsewhere', async () => {
    const { http, harness, router } = await setUp();
    const fixture = TestBed.createComponent(InspirationViewComponent);
    // Must be set before the first detectChanges, which runs ngOnInit: that is where the view
    // decides for good whether it is a quick view or a page.
    fixture.componentInstance.mediaId = '91';
    fixture.detectChanges();
    http.expectOne(requestOf('91')).flush(pictureDocument('91'));
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('vl-modal-header')?.textContent).toContain('Inspire quick view');
    expect(element.querySelector('vl-breadcrumbs')).toBeNull();

    // On a page, a NavigationEnd can start another load. The quick view never subscribes to router
    // events, so this leaves both the request count and the canonical address as they were.
    await router.navigateByUrl('/location/3');
    await harness.fixture.whenStable();
    http.expectNone(() => true);
    expect(seo.setCanonical).toHaveBeenCalledOnce();
  });
});
