/*
 * Renders the location card inside a small host component and checks what it shows, where its
 * links lead and how it starts a booking. A test builds its data with `place` and `topService` and
 * passes it to `setUp`, which configures the test module, renders the card and hands back the DOM,
 * the card instance, the router and the two mocks. The distance lookup and the booking wizard are
 * mocks, while the router is real, so links are checked by their href or by the address reached
 * after a click. State that changes after `setUp` reaches the DOM through the returned `render`.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingWizardService } from '../../booking/booking-wizard/booking-wizard.service';
import { BusinessType } from '../../core/resources/business-types/business-type.model';
import { Business } from '../../core/resources/businesses/business.model';
import { Currency } from '../../core/resources/currencies/currency.model';
import { Location } from '../../core/resources/locations/location.model';
import { Media } from '../../core/resources/media/media.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { LocationComponent } from './location.component';

/**
 * Stands in for every page, so that a navigation to any address succeeds and `router.url` can be
 * checked.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * Binds the card's inputs through a template, as a list would, so the required `location` input is
 * set before the card initialises.
 */
@Component({
  imports: [LocationComponent],
  template: `<vl-location [location]="location()" [showTopServices]="showTopServices()" />`,
})
class CardHost {
  /**
   * An empty location until `setUp` replaces it, which happens before the first render.
   */
  readonly location = signal(new Location());
  readonly showTopServices = signal(false);
}

/**
 * What a test may vary about a location; a field left out takes the default in `place`, which
 * gives a picture but no reviews, types or services.
 */
interface PlaceOptions {
  picture?: boolean;
  reviews?: number;
  types?: string[];
  topServices?: Service[];
}

/**
 * Builds a location with the fixed id 7, name and coordinates, which the expected addresses,
 * titles and distance call in the tests repeat.
 */
function place({
  picture = true,
  reviews = 0,
  types = [],
  topServices = [],
}: PlaceOptions): Location {
  const location = new Location();
  location.id = '7';
  Object.assign(location.attributes, { name: 'Studio Nova', lat: 42.1, long: 24.7 });
  location.attributes['reviews_count'] = reviews;
  // The average follows the count: 12 reviews give 4.5, none give 0.
  location.attributes['reviews_avg_rating'] = reviews ? 4.5 : 0;
  // Without a picture the relationship is left untouched, so the card finds no media with an id
  // and falls back to the logo.
  if (picture) {
    const media = new Media();
    media.id = '5';
    media.attributes['url'] = 'http://127.0.0.1/media/5.jpg';
    location.relationships.firstMedia.data = media;
  }
  location.relationships.businessTypes.data = types.map((id) => {
    const type = new BusinessType();
    type.id = id;
    // Makes the name differ from the id, so a test can tell which of the two a link uses: `spa`
    // belongs in the address and `SPA` in the text.
    type.attributes['name'] = id.toUpperCase();
    return type;
  });
  // The card reads the currency through the business and ignores one without an id, so both
  // objects are built and linked here.
  const currency = new Currency();
  currency.id = '1';
  currency.attributes['code'] = 'BGN';
  const business = new Business();
  business.id = '3';
  business.relationships.currency.data = currency;
  location.relationships.business.data = business;
  location.relationships.topServices.data = topServices;
  return location;
}

/**
 * Builds a service with one option at 40 unless told otherwise. An empty `prices` array gives a
 * service with no price option, and `type` set to `class` makes the card treat it as a class.
 */
function topService(
  id: string,
  name: string,
  prices: { price: number; old_price?: number | null }[] = [{ price: 40 }],
  type = 'service',
): Service {
  const service = new Service();
  service.id = id;
  service.attributes['name'] = name;
  service.attributes['service_type'] = type;
  service.relationships.prices.data = prices.map((attributes) => {
    const option = new ServicePrice();
    // Later sources win, so a test's own values replace the defaults: `{ price: 40, old_price: 50
    // }` ends with an old price of 50, while `{ price: 40 }` keeps null.
    Object.assign(
      option.attributes,
      { price_type: 'fixed', duration: 60, old_price: null },
      attributes,
    );
    return option;
  });
  return service;
}

/** A promise and its resolver, to hold a booking start pending. */
function deferred(): { promise: Promise<unknown>; resolve: () => void } {
  // The placeholder is overwritten at once, because a promise runs its executor synchronously; the
  // object returned below therefore carries the real resolver.
  let resolve = () => undefined as void;
  const promise = new Promise<unknown>((done) => (resolve = () => done(undefined)));
  return { promise, resolve };
}

// Discards the module after each test, so the next `setUp` configures its own providers and mocks
// from scratch.
afterEach(() => TestBed.resetTestingModule());

/**
 * Renders the card for one location. A `distance` that is null or left out makes the lookup
 * reject, which is different from 0, a successful lookup of no distance. Top services stay hidden
 * unless asked for.
 */
async function setUp(
  location: Location,
  options: { distance?: number | null; topServices?: boolean } = {},
) {
  const distance = options.distance ?? null;
  const geo = {
    distanceToMeInKM: vi.fn(() =>
      distance === null
        ? Promise.reject(new Error('Current location is null'))
        : Promise.resolve(distance),
    ),
  };
  // The setters return the mock itself because the card chains them. `start` is typed as a promise
  // of anything, so a test can swap in a pending or a rejected one.
  const wizard = {
    setLocation: vi.fn().mockReturnThis(),
    setService: vi.fn().mockReturnThis(),
    start: vi.fn((): Promise<unknown> => Promise.resolve()),
  };
  // The card asks the injector for the wizard only after loading its module, but by the same class
  // token, so it still receives this mock.
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: GeoLocationService, useValue: geo },
      { provide: BookingWizardService, useValue: wizard },
    ],
  });
  // The language must be loaded before the card renders, since the tests compare translated titles
  // and texts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(CardHost);
  // Both inputs are set before the first render, so the card's single distance lookup already sees
  // this location's coordinates.
  fixture.componentInstance.location.set(location);
  fixture.componentInstance.showTopServices.set(options.topServices ?? false);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The first pass initialises the card and starts the distance lookup; the second waits for that
  // to settle and draws its result. With one pass the distance tag could still be missing.
  await render();
  await render();
  // The host's template holds nothing but the card, so the first child is the card itself.
  const card = fixture.debugElement.children[0]!.componentInstance as LocationComponent;
  return { fixture, element, render, geo, wizard, card, router: TestBed.inject(Router) };
}

describe('vl-location', () => {
  describe('the picture and its corners', () => {
    // [case, picture, reviews, distance (null: refused), logo shown, badge shown, tag text]
    it.each([
      ['picture, no reviews, refused', true, 0, null, false, false, null],
      ['picture, no reviews, 3.5 km', true, 0, 3.5, false, false, null],
      ['picture, reviews, refused', true, 12, null, false, true, null],
      ['picture, reviews, 0 km', true, 12, 0, false, true, null],
      ['picture, reviews, 3.5 km', true, 12, 3.5, false, true, '~3.5 km from you'],
      ['no picture, no reviews, 3.5 km', false, 0, 3.5, true, false, null],
      ['no picture, reviews, refused', false, 12, null, true, true, null],
      ['no picture, reviews, 3.5 km', false, 12, 3.5, true, true, '~3.5 km from you'],
    ] as const)('%s', async (_case, picture, reviews, distance, logo, badge, tag) => {
      const { element, geo } = await setUp(place({ picture, reviews }), { distance });
      const link = element.querySelector<HTMLAnchorElement>('.picture-link')!;
      expect(link.getAttribute('href')).toBe('/bg/location/7');
      expect(link.title).toBe('View Studio Nova');
      // The logo and the media exclude each other, so one expected value settles both checks.
      expect(link.querySelector('vl-logo') !== null).toBe(logo);
      expect(link.querySelector('vl-media') !== null).toBe(!logo);
      expect(element.querySelector('vl-reviews') !== null).toBe(badge);
      // The tag needs both reviews and a distance above 0. That is why 3.5 km without reviews, and
      // 0 km with 12 reviews, both expect null.
      expect(element.querySelector('vl-tag')?.textContent?.trim() ?? null).toBe(tag);
      // One lookup per card, although `setUp` renders twice.
      expect(geo.distanceToMeInKM).toHaveBeenCalledOnce();
      expect(geo.distanceToMeInKM).toHaveBeenCalledWith(42.1, 24.7);
    });
  });

  it("links each business type to its own locations list, apart from the location's link", async () => {
    const { element, router } = await setUp(place({ types: ['hair-salon', 'spa'] }));
    const pill = element.querySelector('.types')!;
    const links = [...pill.querySelectorAll<HTMLAnchorElement>('a')];
    expect(links.map((link) => [link.getAttribute('href'), link.title, link.textContent])).toEqual([
      ['/bg/locations/hair-salon', 'See more HAIR-SALON', 'HAIR-SALON'],
      ['/bg/locations/spa', 'See more SPA', 'SPA'],
    ]);
    // Collapses the template's whitespace to check the separator, which stands between two types
    // but not after the last.
    expect(pill.textContent?.replace(/\s+/g, ' ').trim()).toBe('HAIR-SALON, SPA');
    // A link inside another link is invalid HTML, so the types must sit outside the picture's
    // link.
    expect(pill.closest('a')).toBeNull();

    // A real click shows that the type's own link wins over the location's.
    links[1]!.click();
    await vi.waitFor(() => expect(router.url).toBe('/bg/locations/spa'));
  });

  it("links a top service to the location's matching services", async () => {
    const location = place({ topServices: [topService('31', 'Massage')] });
    const { element } = await setUp(location, { topServices: true });
    const link = element.querySelector<HTMLAnchorElement>('.top-service a')!;
    // The one-element `services` array is written as a single query value, and the fragment points
    // at the search section of the page.
    expect(link.getAttribute('href')).toBe('/location/7?services=31#search-services');
    expect(link.title).toBe('View more for Massage in Studio Nova');
  });

  it('shows the top services only when asked', async () => {
    // The location does have a top service, so its absence from the card can only come from the
    // input being off.
    const location = place({ topServices: [topService('31', 'Massage')] });
    const { element } = await setUp(location, { topServices: false });
    expect(element.querySelector('.top-service')).toBeNull();
    expect(element.textContent).not.toContain('Show more services');
  });

  describe('a top service row', () => {
    it.each([
      // [case, service, placeholder, button, old price, price shown]
      ['without a name', topService('31', ''), true, false, false, false],
      ['without price options', topService('31', 'Consultation', []), false, true, false, false],
      ['with one price', topService('31', 'Massage', [{ price: 40 }]), false, true, false, true],
      [
        'with an old price',
        topService('31', 'Manicure', [{ price: 40, old_price: 50 }]),
        false,
        true,
        true,
        true,
      ],
    ] as const)('%s', async (_case, service, placeholder, button, old, price) => {
      const { element } = await setUp(place({ topServices: [service] }), { topServices: true });
      // A service without a name gets a placeholder row instead of a `.top-service` one, so `row`
      // below is null in that case.
      expect(element.querySelector('.placeholder-row') !== null).toBe(placeholder);
      const row = element.querySelector('.top-service');
      // The loose comparison matters: a missing row yields undefined and a missing button yields
      // null, and both must count as no button.
      expect(row?.querySelector('vl-button') != null).toBe(button);
      const prices = [...(row?.querySelectorAll('vl-price-with-type') ?? [])];
      // Displays without text are not counted. The flags add up to the expected number: an old
      // price and a current one give 1 + 1 = 2, no price options give 0.
      expect(prices.map((display) => display.textContent?.trim()).filter(Boolean)).toHaveLength(
        Number(old) + Number(price),
      );
      expect(element.textContent).not.toContain('999999999999');
      if (old) {
        // The old price comes before the current one, so the first display must hold 50.
        expect(row!.querySelector('vl-price-with-type')!.innerHTML).toContain('50');
      }
    });
  });

  describe('booking a top service', () => {
    it('opens the classes page of the location for a class', async () => {
      const yoga = topService('41', 'Yoga', [{ price: 15 }], 'class');
      const { card, router, wizard } = await setUp(place({ topServices: [yoga] }), {
        topServices: true,
      });
      const navigate = vi.spyOn(router, 'navigate');
      // The event has to be cancelable, otherwise `preventDefault` would leave `defaultPrevented`
      // false.
      const event = new MouseEvent('click', { cancelable: true, bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');

      await card.book(yoga, event);

      expect(event.defaultPrevented).toBe(true);
      // The click must keep bubbling, as elements around the card may listen for it.
      expect(stop).not.toHaveBeenCalled();
      // The location is part of the path, while the class travels as a query parameter.
      expect(navigate).toHaveBeenCalledWith(['/bg', 'location', '7', 'classes'], {
        queryParams: { service_id: '41' },
      });
      expect(wizard.start).not.toHaveBeenCalled();
    });

    it('hands the location and the service to the wizard, without choosing a price option', async () => {
      const massage = topService('31', 'Massage');
      const location = place({ topServices: [massage] });
      const { card, wizard, router } = await setUp(location, { topServices: true });
      const navigate = vi.spyOn(router, 'navigate');
      const event = new MouseEvent('click', { cancelable: true });

      await card.book(massage, event);

      expect(event.defaultPrevented).toBe(true);
      expect(wizard.setLocation).toHaveBeenCalledWith(location);
      expect(wizard.setService).toHaveBeenCalledWith(massage);
      expect(wizard.start).toHaveBeenCalledOnce();
      // Vitest numbers calls across all mocks, so the two orders can be compared: the location
      // must be set before the wizard starts.
      expect(wizard.setLocation.mock.invocationCallOrder[0]).toBeLessThan(
        wizard.start.mock.invocationCallOrder[0]!,
      );
      expect(Object.keys(wizard)).not.toContain('setServicePrice');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('keeps a refused start to itself', async () => {
      const massage = topService('31', 'Massage');
      const { card, wizard } = await setUp(place({ topServices: [massage] }), {
        topServices: true,
      });
      // Rejects only the next start. `book` must still resolve, since a click handler has nobody
      // to catch its rejection.
      wizard.start.mockReturnValueOnce(Promise.reject(new Error('Location is offline')));
      await expect(card.book(massage, new MouseEvent('click'))).resolves.toBeUndefined();
    });

    it('keeps each row busy on its own while its start is pending', async () => {
      const massage = topService('31', 'Massage');
      const facial = topService('32', 'Facial');
      const { element, render, wizard } = await setUp(place({ topServices: [massage, facial] }), {
        topServices: true,
      });
      const first = deferred();
      const second = deferred();
      // The starts are handed out in call order: the first click waits on `first`, the second on
      // `second`.
      wizard.start.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      // Queries the DOM again on every call, so each check reads the buttons as last rendered.
      const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.top-service button')];
      const busy = () => buttons().map((button) => button.disabled);

      buttons()[0]!.click();
      // The card loads the wizard's module before calling `start`, so the call comes some time
      // after the click.
      await vi.waitFor(() => expect(wizard.start).toHaveBeenCalledTimes(1));
      await render();
      expect(busy()).toEqual([true, false]);

      buttons()[1]!.click();
      await vi.waitFor(() => expect(wizard.start).toHaveBeenCalledTimes(2));
      await render();
      // The second booking must not release the first row's button.
      expect(busy()).toEqual([true, true]);

      first.resolve();
      // The result passes through several promises before the button is released, so the check
      // renders and retries until it holds.
      await vi.waitFor(async () => {
        await render();
        // Only the first row is free again; the second start is still pending.
        expect(busy()).toEqual([false, true]);
      });
      second.resolve();
      await vi.waitFor(async () => {
        await render();
        expect(busy()).toEqual([false, false]);
      });
    });
  });

  it('opens the location from "Show more services"', async () => {
    const { element, router } = await setUp(place({ topServices: [topService('31', 'Massage')] }), {
      topServices: true,
    });
    // The rows have buttons too, so this one is found by its text.
    const more = [...element.querySelectorAll('button')].find((button) =>
      button.textContent?.includes('Show more services'),
    )!;
    more.click();
    await vi.waitFor(() => expect(router.url).toBe('/bg/location/7'));
  });
});
