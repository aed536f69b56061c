/*
 * Checks the service card as a visitor meets it: which parts show for a given service, location
 * and set of hide flags, and where its buttons lead. The card is rendered inside a small host that
 * feeds its inputs from signals and wraps it in a clickable element. Builders make the location
 * and the service, and setUp replaces the booking wizard and the modal service with stubs but
 * keeps a real router. Tests then either press the rendered buttons or call the card's methods
 * directly when they need the returned promise.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingWizardService } from '../../booking/booking-wizard/booking-wizard.service';
import { Currency } from '../../core/resources/currencies/currency.model';
import { Location } from '../../core/resources/locations/location.model';
import { Media } from '../../core/resources/media/media.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { ModalService } from '../../shell/modal/modal.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { ServiceComponent } from './service.component';
import { ServiceViewModalComponent } from './service-view-modal.component';

/**
 * Gives the wildcard route something to show, so the classes page address can be reached without
 * its real component.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * A flag left out counts as false: the host's template fills it in with ?? false.
 */
interface HideFlags {
  hideName?: boolean;
  hideMedia?: boolean;
  hideDetails?: boolean;
}

/**
 * The wrapping div plays the card that surrounds the service in a list. It lets a test notice a
 * click on the details link that bubbles out of the component.
 */
@Component({
  imports: [ServiceComponent],
  template: `<div class="clickable-card">
    <vl-service
      [location]="location()"
      [service]="service()"
      [hideName]="flags().hideName ?? false"
      [hideMedia]="flags().hideMedia ?? false"
      [hideDetails]="flags().hideDetails ?? false"
    />
  </div>`,
})
class CardHost {
  readonly location = signal(new Location());
  readonly service = signal(new Service());
  readonly flags = signal<HideFlags>({});
}

/**
 * The id 5 appears three times in these fixtures: as the model's id, as the location_id attribute
 * and as the location_id of each price option. Change them together, along with the expected
 * /location/5 addresses.
 */
function placeOf(active: boolean): Location {
  const location = new Location();
  location.id = '5';
  Object.assign(location.attributes, { name: 'Pulse', location_id: 5, active });
  return location;
}

/**
 * Describes only what differs from the default service, which has one option, type single, no
 * picture and a description.
 */
interface ServiceShape {
  options?: number;
  type?: 'single' | 'class';
  media?: boolean;
  description?: string | null;
}

/**
 * The defaults apply to undefined only. A shape of {} therefore gets "Good for you", while {
 * description: null } keeps null and yields a service without a description.
 */
function serviceOf({
  options = 1,
  type = 'single',
  media = false,
  description = 'Good for you',
}: ServiceShape): Service {
  const service = new Service();
  service.id = '14';
  Object.assign(service.attributes, { name: 'Yoga', service_type: type, description });
  const currency = new Currency();
  currency.id = '1';
  currency.attributes['code'] = 'BGN';
  // Prices rise by 10 from 20, so three options cost 20, 30 and 40 and the first is the cheapest.
  // With options = 0 the list is empty.
  service.relationships.prices.data = Array.from({ length: options }, (_, index) => {
    const option = new ServicePrice();
    option.id = `${index + 1}`;
    Object.assign(option.attributes, {
      name: `Option ${index + 1}`,
      price: 20 + index * 10,
      price_type: 'fixed',
      duration: 60,
      old_price: null,
      location_id: 5,
    });
    // All options share the one currency model, so their prices differ in amount only.
    option.relationships.currency.data = currency;
    return option;
  });
  // Without media the relationship keeps the value a new Service gives it.
  if (media) {
    const picture = new Media();
    picture.id = '9';
    picture.attributes['url'] = 'http://127.0.0.1/media/9.jpg';
    service.relationships.media.data = [picture];
  }
  return service;
}

afterEach(() => TestBed.resetTestingModule());

/**
 * Builds one rendered card with its stubs. The providers must be configured before anything is
 * injected, and the host's signals are filled before the first render, so the card never renders
 * with the host's empty models.
 */
async function setUp(service: Service, location = placeOf(true), flags: HideFlags = {}) {
  // The setters return the wizard itself, so calls can be chained up to start, whose "started"
  // lets a test see that its result is passed through.
  const wizard = {
    setLocation: vi.fn().mockReturnThis(),
    setService: vi.fn().mockReturnThis(),
    setServicePrice: vi.fn().mockReturnThis(),
    start: vi.fn((): Promise<unknown> => Promise.resolve('started')),
  };
  // Takes the place of the dialog's component instance. The card writes the service and the
  // location onto it, where a test can read them back.
  const view = { service: null as Service | null, location: null as Location | null };
  // The result promise never settles, which corresponds to a dialog that stays open for the whole
  // test.
  const modals = {
    open: vi.fn(() => ({ componentInstance: view, result: new Promise(() => {}) })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: BookingWizardService, useValue: wizard },
      { provide: ModalService, useValue: modals },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(CardHost);
  fixture.componentInstance.location.set(location);
  fixture.componentInstance.service.set(service);
  fixture.componentInstance.flags.set(flags);
  const element = fixture.nativeElement as HTMLElement;
  // Tests call this again after a click, because the changed state reaches the DOM only with
  // another round of change detection.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  // The component instance itself is needed for calls whose promise is awaited, which a click on a
  // button does not expose.
  const card = fixture.debugElement.query(
    (node) => node.componentInstance instanceof ServiceComponent,
  ).componentInstance as ServiceComponent;
  return { fixture, element, render, wizard, modals, view, card, router: TestBed.inject(Router) };
}

/**
 * Collapses line breaks and repeated spaces from the template into single spaces. A missing
 * element gives an empty string, so it reads the same as an element without text.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Pictures are looked for first, so "pictures" says nothing about whether a name is present too;
 * "name" means a name without pictures.
 */
function headOf(element: HTMLElement): string {
  if (element.querySelector('vl-media-gallery-box')) return 'pictures';
  return element.querySelector('.fs-5') ? 'name' : 'none';
}

/**
 * Joins the labels of all matching buttons, so an expected "book now" also proves that no second
 * button is there: two would give something like "book now,options".
 */
function controlOf(element: HTMLElement): string {
  const buttons = [...element.querySelectorAll('vl-service > div vl-button')];
  return buttons.map((button) => text(button).toLowerCase()).join(',');
}

describe('vl-service', () => {
  // [case, service, location active, hide flags, head, price text, control, details link]
  it.each<[string, ServiceShape, boolean, HideFlags, string, string, string, boolean]>([
    ['one option, single, active', { options: 1 }, true, {}, 'name', '20 lev', 'book now', true],
    [
      'one option, class, active',
      { options: 1, type: 'class' },
      true,
      {},
      'name',
      '20 lev',
      'book now',
      true,
    ],
    [
      'two options, single, active',
      { options: 2 },
      true,
      {},
      'name',
      'from 20 lev',
      'options',
      true,
    ],
    [
      'two options, class, inactive',
      { options: 2, type: 'class' },
      false,
      {},
      'name',
      '',
      'options',
      true,
    ],
    ['one option, single, inactive', { options: 1 }, false, {}, 'name', '', 'book now', true],
    ['no option, single, active', { options: 0 }, true, {}, 'name', '', 'options', true],
    ['pictures', { media: true }, true, {}, 'pictures', '20 lev', 'book now', true],
    [
      'pictures hidden',
      { media: true },
      true,
      { hideMedia: true },
      'name',
      '20 lev',
      'book now',
      true,
    ],
    [
      'pictures and name hidden',
      { media: true },
      true,
      { hideMedia: true, hideName: true },
      'none',
      '20 lev',
      'book now',
      true,
    ],
    [
      'pictures shown though the name is hidden',
      { media: true },
      true,
      { hideName: true },
      'pictures',
      '20 lev',
      'book now',
      true,
    ],
    ['details hidden', {}, true, { hideDetails: true }, 'name', '20 lev', 'book now', false],
    ['no description', { description: null }, true, {}, 'name', '20 lev', 'book now', false],
    [
      'the service page',
      { options: 2, media: true },
      true,
      { hideName: true, hideMedia: true, hideDetails: true },
      'none',
      'from 20 lev',
      'options',
      false,
    ],
  ])('%s', async (_case, shape, active, flags, head, price, control, details) => {
    // Each row is a full render with its own service, location state and flags. For example, two
    // options at an active location give "from 20 lev", the lower of 20 and 30, and the control
    // "options"; at an inactive location the price is empty but the control stays.
    const { element } = await setUp(serviceOf(shape), placeOf(active), flags);
    expect(headOf(element)).toBe(head);
    // Letter case and a trailing "bgn" are dropped before comparing, so the table can hold just
    // the amount with "lev".
    expect(
      text(element.querySelector('vl-service-price'))
        .toLowerCase()
        .replace(/\s*bgn$/, ''),
    ).toBe(price);
    expect(controlOf(element)).toBe(control);
    expect(element.querySelector('.details-link') !== null).toBe(details);
    // Both sides are booleans, so the badge must show for a class and must be absent, or say
    // something else, for any other type. A shape without a type counts as single.
    expect(element.querySelector('.badge')?.textContent?.trim() === 'Class').toBe(
      shape.type === 'class',
    );
  });

  it('opens and closes the options on each press, one row each with its own price', async () => {
    const { element, render } = await setUp(serviceOf({ options: 3 }));
    // With several options, the card's first button is the one that toggles the list. The same
    // element is pressed twice, and its icon is read in both states.
    const toggle = element.querySelector<HTMLButtonElement>('vl-button button')!;
    expect(element.querySelector('.options')).toBeNull();
    expect(toggle.querySelector('vl-icon i, vl-icon span, vl-icon')?.outerHTML).toContain(
      'arrow-right',
    );

    toggle.click();
    await render();
    // One row per option is expected in the order of the data, each with its own price and no
    // "from".
    const rows = [...element.querySelectorAll('.option')];
    expect(rows.map((row) => text(row.querySelector('.fw-semibold')))).toEqual([
      'Option 1',
      'Option 2',
      'Option 3',
    ]);
    expect(rows.map((row) => text(row.querySelector('vl-service-price')))).toEqual([
      '20 lev',
      '30 lev',
      '40 lev',
    ]);
    expect(toggle.querySelector('vl-icon')?.outerHTML).toContain('arrow-down');

    toggle.click();
    await render();
    expect(element.querySelector('.options')).toBeNull();
  });

  // The button still reads "options" when there are none, so pressing it must be harmless: no row
  // may appear.
  it('opens nothing for a service without price options', async () => {
    const { element, render } = await setUp(serviceOf({ options: 0 }));
    element.querySelector<HTMLButtonElement>('vl-button button')!.click();
    await render();
    expect(element.querySelector('.option')).toBeNull();
  });

  it("starts the wizard with the location and the service only, from the card's and a row's button", async () => {
    const service = serviceOf({ options: 2 });
    const location = placeOf(true);
    const { card, wizard } = await setUp(service, location);

    // The second option is passed in on purpose. The wizard must still receive no price, as the
    // setServicePrice assertion below requires, so a row's button and the card's button start the
    // same booking.
    await expect(card.startBooking(service.relationships.prices.data[1])).resolves.toBe('started');
    await expect(card.startBooking()).resolves.toBe('started');

    // Comparing the whole call lists checks the arguments and the number of calls together: one
    // call for each of the two starts.
    expect(wizard.setLocation.mock.calls).toEqual([[location], [location]]);
    expect(wizard.setService.mock.calls).toEqual([[service], [service]]);
    expect(wizard.start).toHaveBeenCalledTimes(2);
    expect(wizard.setServicePrice).not.toHaveBeenCalled();
  });

  it('keeps a refused start to itself and ends the busy state', async () => {
    const { card, wizard, element, render } = await setUp(serviceOf({ options: 1 }));
    // Only the next call to start is refused; later calls fall back to the resolved default from
    // setUp. The click uses up the refusal, and a rejection escaping from it would be reported by
    // Vitest as an unhandled error.
    wizard.start.mockReturnValueOnce(Promise.reject(new Error('Location is offline')));
    element.querySelector<HTMLButtonElement>('vl-button button')!.click();
    await render();
    await expect(card.startBookingPromise()).resolves.toBeUndefined();
  });

  it('leads a class, from the card and from a row, to the classes page instead of the wizard', async () => {
    const service = serviceOf({ options: 2, type: 'class' });
    const { card, wizard, router } = await setUp(service);

    await card.startBooking(service.relationships.prices.data[0]);
    // The service id 14 becomes the query parameter, while the option passed in leaves no trace in
    // the address. The replacement accepts the address with or without a leading /bg.
    expect(router.url).toBe(
      '/location/5/classes?service_id=14'.replace(
        '/location',
        router.url.startsWith('/bg') ? '/bg/location' : '/location',
      ),
    );
    await card.startBooking();
    expect(router.url).toMatch(/\/location\/5\/classes\?service_id=14$/);
    expect(wizard.start).not.toHaveBeenCalled();
  });

  it('opens the details as a dialog without the click reaching the surrounding card', async () => {
    const service = serviceOf({});
    const location = placeOf(true);
    const { element, modals, view } = await setUp(service, location);
    const cardClick = vi.fn();
    // A native listener on the surrounding element sees the click only if it bubbles that far.
    element.querySelector('.clickable-card')!.addEventListener('click', cardClick);
    element.querySelector<HTMLButtonElement>('.details-link')!.click();

    // Opening may finish after the click handler returns, hence the wait. The bubbling check comes
    // after it, when the click has long been dispatched.
    await vi.waitFor(() => expect(modals.open).toHaveBeenCalledOnce());
    expect(cardClick).not.toHaveBeenCalled();
    expect(modals.open).toHaveBeenCalledWith(ServiceViewModalComponent, {
      size: 'md',
      fullscreen: false,
      scrollable: true,
      windowClass: 'modal-slide-up',
      centered: true,
      keyboard: true,
    });
    // toBe compares identity: the dialog is handed the card's own objects, and making a copy is
    // left to the dialog.
    expect(view.service).toBe(service);
    expect(view.location).toBe(location);
  });
});
