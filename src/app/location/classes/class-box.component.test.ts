/*
 * Draws the class card and the class overview with TestBed and reads their buttons, tags, links
 * and dates back from the page. Every drawing starts from configure, which sets up the module with
 * fakes for booking, dialogs and position; card then puts the box in a host component, while
 * overview feeds one class through a stubbed listing. A table runs each class through both
 * components, so their actions are compared case by case. The date stands still at NOW, because
 * the action depends on how far the class's start is from the current time. A test that draws more
 * than once must reset TestBed in between.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingService } from '../../booking/basket/booking.service';
import { DateTimeService } from '../../core/dates/date-time.service';
import { I18nService } from '../../core/language/i18n.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { ModalService } from '../../shell/modal/modal.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { ClassBoxComponent } from './class-box.component';
import { ClassViewBoxComponent } from './class-view-box.component';
import { type ClassShape, classAppointment } from './testing/class-fixtures';
import { ViewEnum } from './view.enum';

// Monday 3 June 2030, 09:00 local time.
const NOW = new Date(2030, 5, 3, 9, 0, 0);

@Component({ template: '' })
class AnyPage {}

/**
 * Gives the card its required appointment and lets a test change the inputs through signals after
 * the first drawing. It also counts the reload events, which the card itself keeps no record of.
 */
@Component({
  imports: [ClassBoxComponent],
  template: `<vl-class-box
    [appointment]="appointment()"
    [view]="view()"
    (reload)="reloads = reloads + 1"
  />`,
})
class CardHost {
  readonly appointment = signal<Appointment>(classAppointment());
  readonly view = signal<ViewEnum>(ViewEnum.grid);
  reloads = 0;
}

function collectionOf(items: Appointment[], loaded = true): ResourceCollection<Appointment> {
  const collection = new ResourceCollection<Appointment>();
  collection.data = items;
  collection.loaded = loaded;
  return collection;
}

/**
 * Must run before anything is injected, since TestBed takes no further configuration once its
 * injector exists. The rejected position leaves the card's distance at 0, so no distance tag is
 * drawn.
 */
async function configure(extra: unknown[] = []) {
  const booking = { joinClass: vi.fn((): Promise<unknown> => Promise.resolve('joined')) };
  // The empty componentInstance is the object the card writes its settings for the overview on.
  // The result never settles, like a dialog that stays open, so a test must not await viewClass.
  const modals = {
    open: vi.fn(() => ({ componentInstance: {}, result: new Promise(() => {}) })),
    dismissAll: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: BookingService, useValue: booking },
      { provide: ModalService, useValue: modals },
      {
        provide: GeoLocationService,
        useValue: { distanceToMeInKM: () => Promise.reject(new Error('no position')) },
      },
      ...(extra as never[]),
    ],
  });
  // The English table has to be in use before the first drawing, because the tests compare
  // translated text; the date locale is awaited next for strings such as "Wednesday, 5 Jun".
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  return { booking, modals };
}

async function card(shape: ClassShape, view = ViewEnum.grid) {
  const { booking, modals } = await configure();
  const fixture = TestBed.createComponent(CardHost);
  // Both inputs are set before the first detectChanges, because the card's ngOnInit reads the
  // appointment only once, for its location, settings and picture.
  fixture.componentInstance.appointment.set(classAppointment(shape));
  fixture.componentInstance.view.set(view);
  fixture.detectChanges();
  // Lets the work begun by the first drawing settle, so that the second drawing includes what it
  // changed.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const box = fixture.debugElement.query(
    (node) => node.componentInstance instanceof ClassBoxComponent,
  ).componentInstance as ClassBoxComponent;
  return { fixture, element, booking, modals, box };
}

/** The overview in its page form, answered with the given listing. */
async function overview(shape: ClassShape) {
  // A Subject keeps nothing for late subscribers, so the listing is sent only after the first
  // detectChanges has given the component its chance to subscribe.
  const answers = new Subject<ResourceCollection<Appointment>>();
  await configure();
  vi.spyOn(TestBed.inject(AppointmentsService), 'allClasses').mockReturnValue(answers);
  const fixture = TestBed.createComponent(ClassViewBoxComponent);
  fixture.componentInstance.appointmentInputId = shape.id ?? '1400';
  fixture.componentInstance.locationId = '5';
  fixture.detectChanges();
  answers.next(collectionOf([classAppointment(shape)]));
  answers.complete();
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Reads the action buttons in page order and marks the disabled ones, so a class still outside its
 * booking window gives "Soon (disabled)".
 */
function buttons(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.actions button')].map(
    (button) => text(button) + ((button as HTMLButtonElement).disabled ? ' (disabled)' : ''),
  );
}

// Only Date is faked: timers and promises run as usual, which whenStable and vi.waitFor rely on.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

// [case, class, the card's buttons after "View more", the overview's button]
const ACTIONS: [string, ClassShape, string, string][] = [
  ['joined', { joined: true, freeSlots: false }, 'View appointment', 'View appointment'],
  ['expired', { startAt: '2030-06-03 09:10:00' }, 'Expired (disabled)', 'Expired (disabled)'],
  ['soon', { startAt: '2030-07-01 09:00:00' }, 'Soon (disabled)', 'Soon (disabled)'],
  // The English table words the join button "join".
  ['free places', {}, 'join', 'join'],
  [
    'waiting list',
    { freeSlots: false, waiting: true },
    'Join to waiting list',
    'Join to waiting list',
  ],
  ['no places', { freeSlots: false }, 'No seats (disabled)', 'No seats'],
];

describe('the class action on the card and the overview', () => {
  // The start times work against NOW, 09:00 on 3 June: 09:10 the same day is ten minutes away and
  // falls inside the minimum advance, while 1 July is 28 days away and lies beyond the booking
  // window.
  it.each(ACTIONS)('%s', async (_case, shape, onCard, inOverview) => {
    const shown = await card(shape);
    expect(buttons(shown.element)).toEqual(['View more', onCard]);
    // The overview configures the module anew, which TestBed refuses while the card's module is
    // still in place.
    TestBed.resetTestingModule();
    const opened = await overview(shape);
    expect(buttons(opened.element)).toEqual([inOverview]);
  });

  it('pulses the join buttons of the overview only', async () => {
    const { element } = await overview({ freeSlots: false, waiting: true });
    expect(element.querySelector('vl-button.pulse.pulse-warning')).not.toBeNull();
  });
});

describe('vl-class-box', () => {
  it('tells the free seats, or that there are none, in every service row', async () => {
    const some = await card({ freeSeats: 3, services: 2 });
    expect([...some.element.querySelectorAll('vl-tag')].map(text)).toEqual([
      '3 free seats',
      '3 free seats',
    ]);
    TestBed.resetTestingModule();
    const none = await card({ freeSeats: 0 });
    expect([...none.element.querySelectorAll('vl-tag')].map(text)).toEqual(['No free seats']);
    TestBed.resetTestingModule();
    // Empty settings leave the seats switch off, so neither the count nor "No free seats" is
    // drawn.
    const hidden = await card({ settings: {} });
    expect(hidden.element.querySelector('vl-tag')).toBeNull();
    // Missing settings set no booking window.
    expect(buttons(hidden.element)).toEqual(['View more', 'join']);
  });

  it('shows the grid form with the logo, the links and the host classes', async () => {
    const { element, fixture } = await card({ services: 2 });
    const host = element.querySelector('vl-class-box') as HTMLElement;
    expect([...host.classList]).toEqual(expect.arrayContaining(['hover-effect', 'view-grid']));
    expect(host.querySelector('vl-logo')).not.toBeNull();
    const prefix = I18nService.getRouterLocalePrefix();
    const picture = host.querySelector('a.picture-link') as HTMLAnchorElement;
    expect(picture.getAttribute('href')).toBe(prefix + '/location/5/class/1400');
    expect(picture.title).toBe('View event');
    const names = [...host.querySelectorAll('.entry > a')] as HTMLAnchorElement[];
    expect(names.map((link) => [text(link), link.title])).toEqual([
      ['Yoga', 'View Yoga in Pulse Fitness'],
      ['Pilates', 'View Pilates in Pulse Fitness'],
    ]);
    const employee = host.querySelector('.entry a.link-secondary') as HTMLAnchorElement;
    // The employee link merges its parameter into the current query, which is empty here, so
    // employee_id stands alone.
    expect(employee.getAttribute('href')).toBe(prefix + '/location/5/classes?employee_id=11');
    // Both rows show the first service's price.
    expect([...host.querySelectorAll('vl-service-price')].map(text)).toEqual([
      expect.stringContaining('15'),
      expect.stringContaining('15'),
    ]);
    expect(text(host.querySelector('.card-body > .small'))).toContain('Wednesday, 5 Jun');
    // The same card changes form in place: the host element stays, but its content is drawn anew
    // and has to be queried again.
    fixture.componentInstance.view.set(ViewEnum.list);
    fixture.detectChanges();
    expect(host.classList.contains('view-list')).toBe(true);
    expect(host.querySelector('vl-media, vl-logo, vl-reviews')).toBeNull();
    expect(text(host.querySelector('.time'))).toContain('18:00');
    const serviceLink = host.querySelector('.list-row a') as HTMLAnchorElement;
    // An empty routerLink stays on the current route, here the root, and only adds the service to
    // the query; hence no locale prefix.
    expect(serviceLink.getAttribute('href')).toBe('/?service_id=14');
  });

  it('hands a join to booking and asks for a reload however it ends', async () => {
    const { box, booking, fixture } = await card({});
    // Only the first call fails; the second falls back to the default answer. Neither await
    // throws, because join catches the failure before it emits, so two joins give two reloads.
    booking.joinClass.mockReturnValueOnce(Promise.reject(new Error('cancelled')));
    await box.join(box.appointment());
    await box.join(box.appointment());
    expect(booking.joinClass).toHaveBeenCalledTimes(2);
    expect(booking.joinClass).toHaveBeenCalledWith(box.appointment(), box.location());
    expect(fixture.componentInstance.reloads).toBe(2);
  });

  it('opens the overview as a dialog for its class', async () => {
    const { box, modals } = await card({});
    const pending = box.viewClass();
    // The card imports the dialog service and the overview before it opens anything, so the call
    // comes some turns after viewClass returns.
    await vi.waitFor(() => expect(modals.open).toHaveBeenCalled());
    expect(modals.open).toHaveBeenCalledWith(ClassViewBoxComponent, {
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
    });
    const instance = (modals.open.mock.results[0].value as { componentInstance: object })
      .componentInstance;
    // The fake instance began empty, so this equality also proves that the card sets nothing else
    // on it.
    expect(instance).toEqual({ appointmentInputId: '1400', isModal: true });
    expect(box.viewPromise()).toBe(pending);
  });
});
