/*
 * Runs the services box inside a small host component, with the category request replaced by a
 * stub whose answer each test can choose. The first half covers who may see the services, what is
 * requested and when the box reports itself loaded; the second calls the tab methods directly,
 * with a fake tab set or with mocked scroll positions. Every test goes through setUp, which must
 * install its stubs before the component exists, because the box decides and loads in ngOnInit.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, concat, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { convertedLocation } from '../../core/resources/locations/testing/location-document';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { ServiceCategoriesService } from '../../core/resources/service-categories/service-categories.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import {
  LocationServicesBoxComponent,
  type SwipeableTabs,
} from './location-services-box.component';
import { categoryOf, serviceOf } from './services-fixtures';

/**
 * An empty target for the catch-all route, so that links and navigation in the box resolve.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * The condition holds the box back until a location is set, since its location input is required.
 * Every emitted box is recorded, which lets tests check both the number of events and what they
 * carry.
 */
@Component({
  imports: [LocationServicesBoxComponent],
  template: `@if (location(); as place) {
    <vl-location-services-box [location]="place" (loaded)="loads.push($event)" />
  }`,
})
class BoxHost {
  readonly location = signal<Location | null>(null);
  readonly loads: LocationServicesBoxComponent[] = [];
}

/**
 * One category with a single service and a class, so that both kinds are found in the same answer.
 */
function answer(): ResourceCollection<ServiceCategory> {
  const collection = new ResourceCollection<ServiceCategory>();
  collection.data = [
    categoryOf('1', [
      serviceOf('7', { search_order_index: 1 }),
      serviceOf('8', { service_type: 'class' }),
    ]),
  ];
  collection.setLoaded(true);
  return collection;
}

// Spies on window are shared by the whole file and would leak into the next test; the module is
// reset because setUp configures a new one each time.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * The given shape is spread last, so it can override the default id and name. The default answer
 * is created anew on each call, so tests share no collection. A width of 375 selects the narrow
 * layout, where swipes and row scrolling work.
 */
async function setUp(
  shape: Parameters<typeof convertedLocation>[0],
  reads: Observable<ResourceCollection<ServiceCategory>> = of(answer()),
  width = 375,
) {
  // The function is a spy, so tests can check the request's arguments or that none was made.
  const categories = { all: vi.fn(() => reads) };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: ServiceCategoriesService, useValue: categories },
    ],
  });
  const platform = TestBed.inject(PlatformService);
  vi.spyOn(platform, 'innerWidth').mockReturnValue(width);
  vi.spyOn(platform, 'userAgent').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/140');
  // English must be active before rendering, because a test compares the English text.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(BoxHost);
  fixture.componentInstance.location.set(convertedLocation({ id: '6', name: 'Smile', ...shape }));
  fixture.detectChanges();
  await fixture.whenStable();
  // The second pass renders what changed while the fixture settled.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The box is the only element in the host's template, hence the first child.
  const box = fixture.debugElement.children[0]!.componentInstance as LocationServicesBoxComponent;
  return { fixture, element, box, categories };
}

describe('vl-location-services-box', () => {
  // The client state differs but the outcome must not: with the setting off, only an approved
  // client gets past the check.
  it.each([
    ['a guest', undefined],
    ['a waiting client', 'waiting'],
    ['a refused client', 'not_approved'],
  ])(
    'shows only the become-client block to %s where services are for clients',
    async (_who, client) => {
      const { element, categories, fixture } = await setUp({
        settings: { access_public_services: false },
        client,
      });
      expect(element.textContent).toContain('You must be a client to view the services offered');
      expect(element.querySelector('vl-become-client')).not.toBeNull();
      expect(element.querySelector('vl-service, vl-placeholder, [ngbnav]')).toBeNull();
      // The services are not merely hidden: ngOnInit returns before the request, so nothing is
      // fetched and no loaded event follows.
      expect(categories.all).not.toHaveBeenCalled();
      expect(fixture.componentInstance.loads).toEqual([]);
    },
  );

  it.each([
    [
      'an approved client where services are for clients',
      { access_public_services: false },
      'approved',
    ],
    ['a guest where services are public', { access_public_services: true }, undefined],
    ['a guest where the location lacks the setting', {}, undefined],
  ])('loads the services for %s', async (_who, settings, client) => {
    const { element, categories, box, fixture } = await setUp({ settings, client });
    // The includes are written out instead of taken from the exported constant, so an accidental
    // change to that list fails here.
    expect(categories.all).toHaveBeenCalledWith({
      remotefilter: { location_id: '6', has_upcoming: 1 },
      page: { number: 1, size: 999 },
      include: [
        'media',
        'services.prices.children.location',
        'services.prices.children.employee',
        'services.prices.currency',
        'services.employees.employee',
        'services.media',
      ],
    });
    // True even for the approved client whose location has the setting off: ngOnInit first stores
    // false, then overwrites it before loading.
    expect(box.accessPublicServices()).toBe(true);
    expect(element.querySelectorAll('vl-service')).toHaveLength(2);
    expect(fixture.componentInstance.loads).toHaveLength(1);
    expect(fixture.componentInstance.loads[0]).toBe(box);
    // Service 8 is the class and service 7 the single one.
    expect([box.hasClasses, box.hasSingle]).toEqual([true, true]);
    // The count matches the answer's one category, not its two services.
    expect(box.offerCatalogSchema?.hasOfferCatalog.numberOfItems).toBe(1);
    expect(element.querySelectorAll('script[type="application/ld+json"]')).toHaveLength(1);
  });

  it('waits for the final answer, and keeps its placeholders when the request fails', async () => {
    const stale = new ResourceCollection<ServiceCategory>();
    // Emits a first answer and then fails. The box takes only the last value of a completed
    // request, so the early one must not be shown.
    const failing = concat(
      of(stale),
      throwError(() => new Error('Http error')),
    );
    const { element, box, fixture } = await setUp({ settings: {} }, failing);
    expect(element.querySelector('vl-placeholder')).not.toBeNull();
    expect(box.offerCatalogSchema).toBeUndefined();
    expect(fixture.componentInstance.loads).toEqual([]);
  });

  describe('moving between tabs', () => {
    /** Four tabs, the given one active, that records what gets selected. */
    function tabs(active: string): SwipeableTabs & { selected: unknown[] } {
      // The fake never changes activeId on select; it only records the ids, in order.
      const selected: unknown[] = [];
      const ids = ['popular', 'a', 'b', 'c'];
      return {
        activeId: active,
        items: ids.map((id) => ({ id, domId: `tab-${id}` })),
        select: (id) => selected.push(id),
        selected,
      };
    }

    // Traced for tab b: it has index 2, a right swipe gives 1, and that is tab a. At either end
    // nothing is selected.
    it.each([
      ['right on the first tab', 'popular', 'swiperight', []],
      ['left on the last tab', 'c', 'swipeleft', []],
      ['left on the first tab', 'popular', 'swipeleft', ['a']],
      ['right on a middle tab', 'b', 'swiperight', ['a']],
    ] as const)('a swipe %s', async (_case, active, type, expected) => {
      const { box } = await setUp({ settings: {} });
      // Replaced because the fake tabs have no elements in the page; it also shows that scrolling
      // receives the element id while select receives the tab id.
      const slider = vi.spyOn(box, 'categorySliderChanged').mockImplementation(() => undefined);
      const nav = tabs(active);
      box.swipeCategoriesTabs(type, nav);
      expect(nav.selected).toEqual(expected);
      expect(slider.mock.calls).toEqual(expected.map((id) => [`tab-${id}`]));
    });

    it('does nothing on a swipe on a wide desktop window', async () => {
      // At 1280 px the layout is not narrow, so the method returns before it looks at the tabs.
      const { box } = await setUp({ settings: {} }, of(answer()), 1280);
      const nav = tabs('popular');
      box.swipeCategoriesTabs('swipeleft', nav);
      expect(nav.selected).toEqual([]);
    });

    it('brings the box back under the tab row only once the window is past its top', async () => {
      const { element, box } = await setUp({ settings: {} });
      const host = element.querySelector<HTMLElement>('vl-location-services-box')!;
      // The box starts 600 px down the page.
      const rect = vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({ top: 600 } as DOMRect);
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      const row = element.querySelector<HTMLElement>('#category-scrollable-content')!;
      row.scrollTo = vi.fn();

      // With scrollY 0 the box top is 600 and the target 544; 0 is below that, so the window stays
      // while the tab row still scrolls sideways.
      box.categorySliderChanged('category-tab-1');
      expect(scroll).not.toHaveBeenCalled();
      expect(row.scrollTo).toHaveBeenCalledWith({ left: expect.any(Number), behavior: 'smooth' });

      // Scrolled to 800, the box's top lies 200 px above the window's: -200 + 800 is again 600.
      // Now 800 is past the target, so the window returns to 544.
      Object.defineProperty(window, 'scrollY', { value: 800, configurable: true });
      rect.mockReturnValue({ top: -200 } as DOMRect);
      // The position is put back even if the call throws, so later tests start from an unscrolled
      // window; configurable is what allows the second definition.
      try {
        box.categorySliderChanged('category-tab-1');
      } finally {
        Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
      }
      expect(scroll).toHaveBeenCalledWith({ top: 544, behavior: 'smooth' });
    });

    // A missing tab element ends the method before either the row or the window is scrolled.
    it('scrolls nothing for a tab that is not there', async () => {
      const { box } = await setUp({ settings: {} });
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      box.categorySliderChanged('category-tab-404');
      expect(scroll).not.toHaveBeenCalled();
    });
  });
});
