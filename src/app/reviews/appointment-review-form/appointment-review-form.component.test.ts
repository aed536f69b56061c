/*
 * Drives the appointment review form against a fake HTTP backend, both when writing a review and
 * when viewing one. `setUp` loads an appointment through the real service, hands it to the
 * component and returns the component with its mocked toasts, modal, confirmation and picker. The
 * cases then set form controls or call component methods, answer the resulting requests by hand
 * and check the body, the toasts and whether the modal closed. Requests start asynchronously, so
 * the cases wait for them and then for `ratePromiseButton` before checking the outcome.
 */
import { IMAGE_LOADER } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../accounts/testing/account-dialog-test-bed';
import type { ResourceObject } from '../../core/jsonapi/jsonapi-document';
import { IMAGE_PICKER_PLUGIN, type ImagePickerPlugin } from '../../core/platform/image-picker';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ToastService } from '../../shell/toast/toast.service';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { AppointmentReviewFormComponent } from './appointment-review-form.component';

/**
 * Kept as one comma-separated string, which `setUp` splits into the list of paths that the service
 * takes.
 */
const SIMPLE_INCLUDE =
  'services.servicePrice.service,services.appointmentEmployees.employee,services.employees,location,clients.review';

/**
 * What a case may change about the appointment. Left empty, it has a location, no review and one
 * service with two employees. `booked` holds the ids of the appointment-service-employees records,
 * which pair with `employees` by position.
 */
interface Booking {
  location?: boolean;
  review?: string;
  services?: { id: string; employees: string[]; booked: string[] }[];
}

/** An appointment as both callers load it: services with their price and employees, and the client. */
function appointmentDocument({
  location = true,
  review,
  services = [{ id: '31', employees: ['5', '6'], booked: ['51', '52'] }],
}: Booking = {}) {
  // Builds the type and id pair by which a JSON:API relationship points to a record in `included`.
  const ref = (type: string, id: string) => ({ type, id });
  const included: ResourceObject[] = [
    { type: 'locations', id: '1', attributes: { name: 'Serenity Spa' } },
    { type: 'services', id: '9', attributes: { name: 'Haircut' } },
    {
      type: 'service-prices',
      id: '3',
      attributes: { name: 'Long hair' },
      relationships: { service: { data: ref('services', '9') } },
    },
    {
      type: 'appointment-clients',
      id: '71',
      attributes: {},
      relationships: { review: { data: review ? ref('reviews', review) : null } },
    },
  ];
  for (const service of services) {
    included.push({
      type: 'appointment-services',
      id: service.id,
      attributes: {},
      relationships: {
        servicePrice: { data: ref('service-prices', '3') },
        employees: { data: service.employees.map((id) => ref('employees', id)) },
        appointmentEmployees: {
          data: service.booked.map((id) => ref('appointment-service-employees', id)),
        },
      },
    });
    for (const [index, booked] of service.booked.entries()) {
      // A booked entry without an employee at its position falls back to employee 5. So a service
      // with no employees still has a complete booked entry, and a row missing for it cannot be
      // due to a broken link.
      const employee = service.employees[index] ?? '5';
      included.push(
        {
          type: 'employees',
          id: employee,
          attributes: { first_name: 'Employee ' + employee, last_name: '' },
        },
        {
          type: 'appointment-service-employees',
          id: booked,
          attributes: {},
          relationships: { employee: { data: ref('employees', employee) } },
        },
      );
    }
  }
  return {
    data: {
      type: 'appointments',
      id: '1500',
      attributes: { start_at_utc: '2025-09-12 08:00:00' },
      relationships: {
        location: { data: location ? ref('locations', '1') : null },
        services: { data: services.map((service) => ref('appointment-services', service.id)) },
        clients: { data: [ref('appointment-clients', '71')] },
      },
    },
    included,
  };
}

/**
 * `picks` holds one answer for each call of the picker, in order. `confirmed` decides whether the
 * confirmation dialog is accepted.
 */
interface Options {
  picks?: (() => Promise<{ files: { name: string; mimeType: string; data?: string }[] }>)[];
  confirmed?: boolean;
}

async function setUp(booking: Booking = {}, { picks = [], confirmed = true }: Options = {}) {
  const toasts = { error: vi.fn(), success: vi.fn(), info: vi.fn() };
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  // Declining is a rejected promise, which is created only when the dialog is opened, so it is not
  // left unhandled in the cases that never open it.
  const confirm = vi.fn(() => (confirmed ? Promise.resolve() : Promise.reject()));
  // Each call takes the next prepared answer. Once they run out the picker rejects, so an
  // unplanned call shows up as a failed pick.
  const picker: ImagePickerPlugin = {
    pickImages: vi.fn(() => (picks.shift() ?? (() => Promise.reject(new Error('none'))))()),
  };
  // The providers must be in place before the first `inject`, which fixes the TestBed's
  // configuration.
  await configureAccountDialogTest([
    { provide: ToastService, useValue: toasts },
    { provide: NgbActiveModal, useValue: activeModal },
    { provide: ConfirmationService, useValue: { open: confirm } },
    { provide: IMAGE_PICKER_PLUGIN, useValue: () => Promise.resolve(picker) },
    { provide: IMAGE_LOADER, useValue: mediaImageLoader },
  ]);
  // Keeps errors logged by the failing cases out of the test output. `afterEach` puts the real
  // method back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  // Stubbed so that calls can be counted without running the real method.
  const thanks = vi
    .spyOn(TestBed.inject(ReviewsService), 'openSuccessfulReview')
    .mockResolvedValue(undefined);
  // `firstValueFrom` subscribes at once, and that sends the request answered below. Awaiting it
  // here would hang, because the answer is flushed only afterwards.
  const loading = firstValueFrom(
    TestBed.inject(AppointmentsService).get('1500', { include: SIMPLE_INCLUDE.split(',') }),
  );
  // Matches on the start of the address, so the include parameter does not matter.
  http
    .expectOne((request) => request.url.startsWith('/v1c/appointments/1500'))
    .flush(appointmentDocument(booking));
  const appointment = await loading;
  const fixture = TestBed.createComponent(AppointmentReviewFormComponent);
  // The appointment has to be set before the first `detectChanges`, so that it is there when the
  // component initialises.
  fixture.componentInstance.appointment = appointment;
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, component, element, http, toasts, activeModal, confirm, picker, thanks };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Sets the ratings by row position. Rows beyond the given stars keep their starting value, and
 * stars beyond the rows are ignored.
 */
function rate(setup: Setup, ...stars: number[]): void {
  stars.forEach((value, index) =>
    setup.component.items[index]?.formGroup.controls.rate.setValue(value),
  );
}

function write(setup: Setup, feedback: string): void {
  setup.component.formGroup.controls.feedback.setValue(feedback);
}

/** Presses "Submit Review" and answers the POST; the body it carried. */
async function submitted(setup: Setup, answer: 'created' | 'refused' = 'created'): Promise<any> {
  setup.component.submit();
  // The POST may go out some time after the press, so `expectOne` is retried until it finds the
  // request. It also throws on more than one match, so a double submit fails here.
  const request = await vi.waitFor(() =>
    setup.http.expectOne({ method: 'POST', url: '/v1c/reviews' }),
  );
  if (answer === 'created') {
    request.flush(
      { data: { type: 'reviews', id: '900', attributes: { comment: 'x' } } },
      { status: 201, statusText: 'Created' },
    );
  } else {
    request.flush(
      { message: 'Already reviewed' },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
  }
  // Waits until the component has dealt with the answer, so that callers can check the modal and
  // the thanks right away.
  await setup.component.ratePromiseButton;
  return request.request.body;
}

const photo = (name: string, data: string) => ({ name, mimeType: 'image/png', data });

/**
 * An expected review item. Its model is the booked entry, such as 51, and not the employee, such
 * as 5.
 */
const item = (id: string, rating: number) => ({
  type: 'review-items',
  attributes: { comment: '', rating },
  relationships: { model: { data: { id, type: 'appointment-service-employees' } } },
});

const media = (name: string, data: string) => ({
  type: 'media',
  attributes: { collection_name: 'default', file_content: data, file_name: name },
  relationships: {},
});

// Restores the spies and drops the TestBed, so that each case configures its own.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('AppointmentReviewFormComponent rows', () => {
  // Each case gives a booking and the ids of the rows expected from it. In the second, service 31
  // has a booked entry but no employees and gives no row, which leaves only 53 from service 32.
  it.each<[string, Booking, string[]]>([
    ['no location', { location: false }, []],
    [
      'a service without employees, whatever it booked',
      {
        services: [
          { id: '31', employees: [], booked: ['51'] },
          { id: '32', employees: ['7'], booked: ['53'] },
        ],
      },
      ['53'],
    ],
    ['a service served by two employees', {}, ['51', '52']],
  ])('%s', async (_case, booking, rows) => {
    const setup = await setUp(booking);
    // `employee` on a row is the booked entry, which is why its ids are 51 and 52 and not 5 and 6.
    expect(setup.component.items.map((row) => row.employee.id)).toEqual(rows);
    const headings = [...setup.element.querySelectorAll('.review-row-service > .fw-bold')].map(
      (node) => node.textContent?.trim(),
    );
    // The heading is the name of the service reached through the service price, not the price's
    // own name, "Long hair".
    expect(headings).toEqual(rows.map(() => 'Haircut'));
    expect(setup.element.querySelector('.modal-title')?.textContent).toBe('Rate the services');
  });
});

describe('AppointmentReviewFormComponent submit', () => {
  it('sends the review with its items and the photos kept, in order, then thanks', async () => {
    const setup = await setUp(
      {},
      {
        picks: [
          () => Promise.resolve({ files: [photo('a.png', 'QUFB'), photo('b.png', 'QkJC')] }),
          () => Promise.resolve({ files: [photo('c.png', 'Q0ND')] }),
        ],
      },
    );
    rate(setup, 5, 4);
    write(setup, 'Lovely haircut, thank you!');
    await setup.component.addPhotos();
    await setup.component.addPhotos();
    // The two picks add up to a, b and c. Removing index 1 drops b, so a and c remain in that
    // order.
    setup.component.deleteFile(1);
    setup.fixture.detectChanges();
    expect(setup.element.querySelectorAll('.review-photo img')).toHaveLength(2);
    // The preview is a data URL put together from the picked file's MIME type and its base64 data.
    expect(setup.element.querySelector('.review-photo img')?.getAttribute('src')).toBe(
      'data:image/png;base64,QUFB',
    );

    const body = await submitted(setup);
    // Comparing the serialised text makes the order of members part of the check. The items and
    // media travel inside `attributes.relationships`, while the outer `relationships` names only
    // the appointment.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        data: {
          type: 'reviews',
          attributes: {
            comment: 'Lovely haircut, thank you!',
            avg_rating: 0,
            created_at: '',
            reply: null,
            system_meta: {},
            relationships: {
              items: { data: [item('51', 5), item('52', 4)] },
              media: { data: [media('a.png', 'QUFB'), media('c.png', 'Q0ND')] },
            },
          },
          relationships: { model: { data: { id: '1500', type: 'appointments' } } },
        },
      }),
    );
    expect(setup.activeModal.close).toHaveBeenCalledTimes(1);
    expect(setup.thanks).toHaveBeenCalledTimes(1);
  });

  // Each case gives a booking, an action to run before the feedback is written, and the embedded
  // relationships expected in the body. With only the first of two rows rated 3, the second is
  // still sent, with rating 0.
  it.each<[string, Booking, (setup: Setup) => void, unknown]>([
    ['no rows: no items member', { location: false }, () => undefined, { media: { data: [] } }],
    [
      'an unrated row goes with 0',
      {},
      (setup) => rate(setup, 3),
      { items: { data: [item('51', 3), item('52', 0)] }, media: { data: [] } },
    ],
  ])('%s, and no photos: an empty media list', async (_case, booking, act, embedded) => {
    const setup = await setUp(booking);
    act(setup);
    write(setup, 'Lovely haircut, thank you!');
    const body = await submitted(setup);
    expect(body.data.attributes.relationships).toEqual(embedded);
  });

  // Both texts are refused for their length, while the 26 characters used in the other cases are
  // accepted.
  it.each([
    ['9 characters', '123456789'],
    ['1001 characters', 'x'.repeat(1001)],
  ])('refuses feedback of %s with the toast and sends nothing', async (_case, feedback) => {
    const setup = await setUp();
    write(setup, feedback);
    setup.component.submit();
    // Waiting for the press to finish first gives `expectNone` its meaning: a request sent late
    // would otherwise be missed.
    await setup.component.ratePromiseButton;
    expect(setup.toasts.error).toHaveBeenCalledWith('Please correct all form errors.');
    setup.http.expectNone({ method: 'POST', url: '/v1c/reviews' });
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });

  it('stays open after a refused save, and the next press sends one review with its items once', async () => {
    const setup = await setUp();
    rate(setup, 5, 4);
    write(setup, 'Lovely haircut, thank you!');
    // The 422 answer must leave the form open and its values in place, because the second press
    // below sends them without filling anything in again.
    await submitted(setup, 'refused');
    expect(setup.activeModal.close).not.toHaveBeenCalled();
    expect(setup.thanks).not.toHaveBeenCalled();

    const body = await submitted(setup);
    // Two items and not four: the refused attempt must leave nothing behind that the second body
    // would repeat.
    expect(body.data.attributes.relationships.items.data).toEqual([item('51', 5), item('52', 4)]);
    expect(setup.activeModal.close).toHaveBeenCalledTimes(1);
    expect(setup.thanks).toHaveBeenCalledTimes(1);
  });

  it('keeps the photos and shows the toast when the picker fails', async () => {
    const setup = await setUp(
      {},
      {
        picks: [
          () => Promise.resolve({ files: [photo('a.png', 'QUFB')] }),
          () => Promise.reject(new Error('pickFiles canceled.')),
        ],
      },
    );
    // The first call adds a.png and the second one rejects, so the file already picked must
    // survive the failure.
    await setup.component.addPhotos();
    await setup.component.addPhotos();
    expect(setup.toasts.error).toHaveBeenCalledWith('An error occurred while picking images.');
    expect(setup.component.files()).toEqual([photo('a.png', 'QUFB')]);
  });
});

describe('AppointmentReviewFormComponent view mode', () => {
  // `expectOne` compares a string with the full address including its query, so the review must be
  // requested with exactly these includes.
  const REVIEW_URL = '/v1c/reviews/44?include=items.model,media';

  // The review lists item 2 before item 1, while item 1 belongs to booked entry 51 and item 2 to
  // 52. Filling the rows by position would therefore give the wrong ratings.
  function reviewDocument(comment: string | null) {
    return {
      data: {
        type: 'reviews',
        id: '44',
        attributes: { comment },
        relationships: {
          items: {
            data: [
              { type: 'review-items', id: '2' },
              { type: 'review-items', id: '1' },
            ],
          },
          media: { data: [{ type: 'media', id: '8' }] },
        },
      },
      included: [
        {
          type: 'review-items',
          id: '1',
          attributes: { rating: 3 },
          relationships: { model: { data: { type: 'appointment-service-employees', id: '51' } } },
        },
        {
          type: 'review-items',
          id: '2',
          attributes: { rating: 5 },
          relationships: { model: { data: { type: 'appointment-service-employees', id: '52' } } },
        },
        {
          type: 'media',
          id: '8',
          attributes: {
            conversions: { thumbnail: { url: '/media/8/thumbnail.svg', responsive: {} } },
          },
        },
      ],
    };
  }

  async function viewing(comment: string | null): Promise<Setup> {
    const setup = await setUp({ review: '44' });
    // The review's id in the appointment is enough for the form to request it during the first
    // render in `setUp`.
    setup.http.expectOne(REVIEW_URL).flush(reviewDocument(comment));
    // Until the review arrives the expression is undefined, which differs from null, so the wait
    // also works for a review without a comment.
    await vi.waitFor(() => expect(setup.component.review?.attributes['comment']).toBe(comment));
    // Renders again, as the loaded review is not yet in the DOM.
    setup.fixture.detectChanges();
    return setup;
  }

  it('fills each rate by the item’s employee, disabled, with the comment and the photos', async () => {
    const setup = await viewing('Great visit, thank you');
    // Row 51 gets 3 and row 52 gets 5. Taken in the order of the review's list they would be 5 and
    // 3.
    expect(setup.component.items.map((row) => row.formGroup.controls.rate.value)).toEqual([3, 5]);
    expect(setup.element.querySelector('.modal-title')?.textContent).toBe('Rating view');
    expect(setup.element.querySelector('vl-alert')?.textContent).toContain(
      'Great visit, thank you',
    );
    expect(setup.element.querySelectorAll('vl-media')).toHaveLength(1);
    expect(setup.element.querySelector('textarea')).toBeNull();
    expect(setup.element.querySelector('.review-upload')).toBeNull();
    expect(setup.element.querySelector('.rate-star')?.getAttribute('aria-disabled')).toBe('true');
    // An exact match on the footer's text, so any other button label there would fail.
    expect(setup.element.querySelector('vl-modal-footer')?.textContent?.trim()).toBe(
      'Delete review',
    );
  });

  it('shows neither the alert nor the photos for a review without a comment', async () => {
    // The answer still carries a photo, so its absence from the page follows from the missing
    // comment and not from an empty media list.
    const setup = await viewing(null);
    expect(setup.element.querySelector('vl-alert')).toBeNull();
    expect(setup.element.querySelector('vl-media')).toBeNull();
  });

  it('deletes the review once confirmed: DELETE, the toast, and the form closes', async () => {
    const setup = await viewing('Great visit, thank you');
    setup.component.deleteReview();
    // The DELETE goes out only after the confirmation's promise resolves, hence the retry.
    const request = await vi.waitFor(() =>
      setup.http.expectOne({ method: 'DELETE', url: '/v1c/reviews/44' }),
    );
    request.flush(null, { status: 204, statusText: 'No Content' });
    await setup.component.ratePromiseButton;
    expect(setup.confirm).toHaveBeenCalledWith({
      title: 'Are you sure?',
      body: 'Are you sure you want to delete this review?',
    });
    expect(setup.toasts.success).toHaveBeenCalledWith('The review was successfully deleted.');
    expect(setup.activeModal.close).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the deletion is declined, and the busy state ends', async () => {
    // Loads the review by hand because `viewing` has no way to decline the confirmation.
    const setup = await setUp({ review: '44' }, { confirmed: false });
    setup.http.expectOne(REVIEW_URL).flush(reviewDocument('Great visit, thank you'));
    setup.component.deleteReview();
    // The dialog's rejection must be handled inside the component: the promise behind the button
    // resolves, which ends the busy state without an error.
    await expect(setup.component.ratePromiseButton).resolves.toBeUndefined();
    // Matches on the method alone, so a DELETE to any address would fail.
    setup.http.expectNone({ method: 'DELETE' });
    expect(setup.toasts.success).not.toHaveBeenCalled();
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });
});
