/*
 * Runs the class overview component against a listing whose answers the tests push by hand. A
 * shared setup function builds the component as page or dialog, in browser or server form, and
 * returns the spies that show where it led. The tests then send incomplete, complete, empty or
 * failed answers in a chosen order, because the component decides differently on an answer, on
 * completion and on an error. The last group follows a join from the button's method to the
 * booking service and back to a second listing.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingService } from '../../booking/basket/booking.service';
import { DateTimeService } from '../../core/dates/date-time.service';
import { I18nService } from '../../core/language/i18n.service';
import { PlatformService } from '../../core/platform/platform.service';
import {
  SERVER_REQUEST,
  SERVER_RESPONSE,
  type ServerResponse,
} from '../../core/platform/server-context';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { ClassViewBoxComponent } from './class-view-box.component';
import { classAppointment } from './testing/class-fixtures';

/**
 * Built from local time parts, so it is nine in the morning in whatever zone the tests run.
 */
const NOW = new Date(2030, 5, 3, 9, 0, 0);

@Component({ template: '' })
class AnyPage {}

/**
 * The loaded flag is set apart from the items, so a test can build an answer that holds the class
 * but is not complete, or one that is complete and empty.
 */
function collectionOf(items: Appointment[], loaded: boolean): ResourceCollection<Appointment> {
  const collection = new ResourceCollection<Appointment>();
  collection.data = items;
  collection.loaded = loaded;
  return collection;
}

interface Options {
  modal?: boolean;
  server?: boolean;
}

/**
 * Creates the component and stops right after its first load has subscribed, with no answer given
 * yet. Each test sends its own answers through the returned subject.
 */
async function overview({ modal = false, server = false }: Options = {}) {
  const answers = new Subject<ResourceCollection<Appointment>>();
  const response = {
    statusCode: 200,
    headersSent: false,
    status: vi.fn(),
    setHeader: vi.fn(),
    getHeader: vi.fn(),
    redirect: vi.fn(),
  } satisfies ServerResponse;
  // Joining succeeds unless a test replaces the result for one call.
  const booking = { joinClass: vi.fn((): Promise<unknown> => Promise.resolve('joined')) };
  const modals = { open: vi.fn(), dismissAll: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: BookingService, useValue: booking },
      { provide: ModalService, useValue: modals },
      ...(server
        ? [
            { provide: SERVER_RESPONSE, useValue: response },
            { provide: SERVER_REQUEST, useValue: { hostname: 'evil.example' } },
          ]
        : []),
    ],
  });
  // The translations and the date locale must be ready before the component is created, since the
  // tests compare drawn text such as "3 free seats".
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  // The platform answer and the response token are separate conditions in the component, so the
  // server form has to set both.
  vi.spyOn(TestBed.inject(PlatformService), 'isServer').mockReturnValue(server);
  const listing = vi.spyOn(TestBed.inject(AppointmentsService), 'allClasses');
  listing.mockReturnValue(answers);
  // Navigation is stubbed to succeed, so the tests see the requested commands and options while no
  // route really changes.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
  const robots = vi.spyOn(TestBed.inject(SeoService), 'setNoIndexFollow');
  const fixture = TestBed.createComponent(ClassViewBoxComponent);
  const box = fixture.componentInstance;
  // The inputs are set before the first detectChanges, because that call runs ngOnInit, which
  // builds the listing request from appointmentInputId.
  box.appointmentInputId = '1400';
  // The dialog has no page location, which also turns off the check that the class belongs to the
  // page's location.
  box.locationId = modal ? null : '5';
  box.isModal = modal;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    box,
    element,
    answers,
    response,
    booking,
    modals,
    listing,
    navigate,
    toast,
    robots,
  };
}

const prefix = () => I18nService.getRouterLocalePrefix();

// Only Date is faked. Timers and promises stay real, so the awaits in the setup function can
// settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-class-view-box loading', () => {
  it('asks for the one upcoming class with its includes and shows it', async () => {
    const { listing, answers, fixture, element, robots, navigate } = await overview();
    expect(robots).toHaveBeenCalled();
    expect(listing).toHaveBeenCalledWith({
      remotefilter: { id: '1400', upcoming: 1 },
      page: { number: 1, size: 999 },
      include: [
        'clients.client',
        'services.employees',
        'services.servicePrice.service.media',
        'currency',
        'location.settings',
        'business.settings',
      ],
    });
    // No answer has arrived yet, so the placeholder stands in for the content.
    expect(element.querySelector('vl-placeholder')).not.toBeNull();
    // A cached answer that is not complete yet is shown, but its settings wait for the server.
    answers.next(collectionOf([classAppointment()], false));
    fixture.detectChanges();
    expect(element.querySelector('vl-placeholder')).not.toBeNull();
    // The same class comes again, now complete: only this answer sets loaded to true and has the
    // settings read, which the free seats tag depends on.
    answers.next(collectionOf([classAppointment()], true));
    answers.complete();
    fixture.detectChanges();
    expect(element.querySelector('vl-placeholder')).toBeNull();
    expect(element.querySelector('vl-heading')?.textContent).toContain('Yoga');
    expect(element.querySelector('vl-tag')?.textContent).toContain('3 free seats');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leads a class of another location to that location, without a toast', async () => {
    const { answers, navigate, toast, element, fixture } = await overview();
    // The class belongs to location 3 while the page is for location 5. The answer still holds one
    // class, so completing the listing afterwards does not count as "not found".
    answers.next(collectionOf([classAppointment({ locationId: '3' })], true));
    answers.complete();
    fixture.detectChanges();
    expect(navigate).toHaveBeenCalledExactlyOnceWith([prefix(), 'location', '3']);
    expect(toast).not.toHaveBeenCalled();
    // The component navigates away before it marks itself loaded, so the class is not drawn under
    // the wrong location.
    expect(element.querySelector('vl-placeholder')).not.toBeNull();
  });

  it('on the page, a completed listing without the class leads to the location with a toast', async () => {
    const { answers, navigate, toast } = await overview();
    answers.next(collectionOf([], false));
    answers.next(collectionOf([], true));
    // Even a loaded empty answer decides nothing by itself; the decision falls on completion.
    expect(navigate).not.toHaveBeenCalled();
    answers.complete();
    expect(toast).toHaveBeenCalledExactlyOnceWith('Class not found or expired!');
    expect(navigate).toHaveBeenCalledExactlyOnceWith([prefix(), 'location', '5'], {
      skipLocationChange: false,
    });
  });

  it('on the server, a missing class answers 301 with the path alone on an untrusted host', async () => {
    const { answers, response, navigate } = await overview({ server: true });
    answers.next(collectionOf([], true));
    answers.complete();
    // The expected address starts at the locale prefix, with no origin in front of it.
    expect(response.redirect).toHaveBeenCalledExactlyOnceWith(301, prefix() + '/location/5');
    // The router still moves to the location on the server, but without changing the URL.
    expect(navigate).toHaveBeenCalledWith([prefix(), 'location', '5'], {
      skipLocationChange: true,
    });
  });

  it('in the dialog, a missing class closes every dialog', async () => {
    const { answers, modals, navigate, toast } = await overview({ modal: true });
    answers.next(collectionOf([], true));
    answers.complete();
    expect(modals.dismissAll).toHaveBeenCalledExactlyOnceWith('not found');
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an incomplete answer without the class changes nothing', async () => {
    const { answers, navigate, toast, modals, element } = await overview();
    // The listing is left open here, neither completed nor failed, so the component keeps waiting.
    answers.next(collectionOf([], false));
    expect([navigate, toast, modals.dismissAll].map((spy) => spy.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(element.querySelector('vl-placeholder')).not.toBeNull();
  });

  it('a failed listing is no "not found": no toast and no 301, only the way to the location', async () => {
    const { answers, navigate, toast, response } = await overview({ server: true });
    // A failed listing first hands over an empty, loaded list.
    answers.next(collectionOf([], true));
    // The error ends the subscription in place of a completion, so the empty list before it is not
    // judged as a missing class.
    answers.error(new Error('Http error'));
    expect(toast).not.toHaveBeenCalled();
    expect(response.redirect).not.toHaveBeenCalled();
    expect(response.status).not.toHaveBeenCalled();
    // Called with the commands alone: this way out passes no navigation options, unlike the one
    // for a missing class.
    expect(navigate).toHaveBeenCalledExactlyOnceWith([prefix(), 'location', '5']);
  });

  it('a failed listing in the dialog closes it with the failure', async () => {
    const { answers, modals } = await overview({ modal: true });
    const failure = new Error('Http error');
    answers.error(failure);
    // The dialog is closed with the very error object as its reason, not with the text 'not
    // found'.
    expect(modals.dismissAll).toHaveBeenCalledExactlyOnceWith(failure);
  });
});

describe('vl-class-view-box joining', () => {
  it('hands the class with its business and currency to booking, and loads again after a join', async () => {
    const { answers, booking, box, listing } = await overview();
    answers.next(collectionOf([classAppointment()], true));
    answers.complete();
    // The second load gets a fresh subject that stays silent, so the test counts the new request
    // without any further answer being handled.
    listing.mockReturnValue(new Subject());
    await box.join();
    // The mock is declared without parameters, so its recorded arguments have to be cast to the
    // pair that join() passes.
    const [appointment, location] = booking.joinClass.mock.calls[0] as unknown as [
      Appointment,
      { relationships: Record<string, { data: { id: string; relationships?: never } }> },
    ];
    expect(appointment.id).toBe('1400');
    const business = location.relationships['business'].data as unknown as {
      id: string;
      relationships: { currency: { data: { id: string } } };
    };
    // The booking service receives one chain to follow: from the location to its business, and
    // from there to the currency that came with the class.
    expect(business.id).toBe('3');
    expect(business.relationships.currency.data.id).toBe('1');
    // One call comes from ngOnInit, the other from the load that follows a successful join.
    expect(listing).toHaveBeenCalledTimes(2);
  });

  it('keeps the class when the join is cancelled', async () => {
    const { answers, booking, box, listing } = await overview();
    answers.next(collectionOf([classAppointment()], true));
    booking.joinClass.mockReturnValueOnce(Promise.reject(new Error('cancelled')));
    // The await does not throw, because join() handles the rejection itself.
    await box.join();
    // The count stays at the first load, so the class on screen is neither fetched again nor
    // replaced by the placeholder.
    expect(listing).toHaveBeenCalledTimes(1);
    expect(box.loaded()).toBe(true);
  });
});
