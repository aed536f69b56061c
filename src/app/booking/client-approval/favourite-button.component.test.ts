/*
 * Drives the favourite button through a small host component, with its dialogs, toasts, session
 * and booking service replaced by mocks and HTTP caught by the testing controller. `setUp` renders
 * one location in a given client state, `answer` queues what later reads of the location return,
 * `press` clicks and waits, and `drawn` collects what is visible. Reads and `changed` events land
 * in one shared list, so tests can assert their order as well as their number. A test that gets
 * past the offline and sign-in checks must call `answer` before pressing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NgbTooltip } from '@ng-bootstrap/ng-bootstrap/tooltip';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import type { Location } from '../../core/resources/locations/location.model';
import { convertedLocation } from '../../core/resources/locations/testing/location-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ToastService } from '../../shell/toast/toast.service';
import { BookingService } from '../basket/booking.service';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import { FavouriteButtonComponent } from './favourite-button.component';

@Component({
  imports: [FavouriteButtonComponent],
  template: `<vl-become-client
    [location]="location"
    [showText]="showText()"
    (changed)="steps.push('changed')"
  />`,
})
class ButtonHost {
  /**
   * A plain field, so it has to be set before the first change detection, as `setUp` does.
   */
  location: Location | null = null;
  readonly showText = signal(false);
  /**
   * Receives 'changed' from the template and 'read' from the mocked reload, which lets one
   * comparison prove that the change is reported after the second read.
   */
  readonly steps: string[] = [];
}

// Locations are shared instances by id: every state a test reads gets an id of its own.
let ids = 0;
/**
 * Every call makes another location, even for the same status. The one the button starts with and
 * the one a read returns thus have different ids, and a test can tell which of them was used.
 */
const at = (client?: string) => convertedLocation({ id: String(++ids), client });

/**
 * The defaults are the common case: a signed-in user, an active location and an icon without
 * words. `record` is the client status, and leaving it out means the user has no record there.
 */
function setUp(record?: string, { loggedIn = true, showText = false, active = true } = {}) {
  const toast = { success: vi.fn(), error: vi.fn(), info: vi.fn() };
  const session = { isLoggedIn: vi.fn(() => loggedIn) };
  const authentication = { openLoginModal: vi.fn(() => Promise.resolve()) };
  const confirmation = { open: vi.fn(() => Promise.resolve()) };
  // By default each dialog resolves. The consent dialog yields a record without a status, so tests
  // that depend on the status override it; the other two yield undefined, which the button treats
  // as closed without leaving.
  const modals = {
    openUserLocationConfirmationModal: vi.fn((): Promise<unknown> =>
      Promise.resolve({ type: 'user-locations', attributes: {} }),
    ),
    openUserLocationWaitingModal: vi.fn((): Promise<unknown> => Promise.resolve()),
    openUserLocationNotApprovedModal: vi.fn((): Promise<unknown> => Promise.resolve()),
  };
  const reads: Location[] = [];
  // Returns undefined until `answer` gives it an implementation.
  const booking = { reloadLocation: vi.fn() };
  // For the same token Angular uses the last provider, so the mocks stand after the shared
  // resource providers.
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslateService(),
      { provide: ToastService, useValue: toast },
      { provide: SessionService, useValue: session },
      { provide: AuthenticationService, useValue: authentication },
      { provide: ConfirmationService, useValue: confirmation },
      { provide: BookingModalsService, useValue: modals },
      { provide: BookingService, useValue: booking },
    ],
  });
  const first = at(record);
  // Set before the component is created, so the first render already sees an offline location.
  first.attributes['active'] = active;
  const fixture = TestBed.createComponent(ButtonHost);
  const host = fixture.componentInstance;
  host.location = first;
  host.showText.set(showText);
  fixture.detectChanges();
  /** Each read of the location answers the next of these, the last one over and over. */
  const answer = (...locations: Location[]) => {
    // Appends to the queue. With `answer(a, b)` the first read shifts out a, and as one entry is
    // then left, the second and all later reads return b.
    reads.push(...locations);
    booking.reloadLocation.mockImplementation(async () => {
      host.steps.push('read');
      return reads.length > 1 ? reads.shift()! : reads[0]!;
    });
  };
  const debug = fixture.debugElement.query(By.directive(FavouriteButtonComponent));
  const button = debug.componentInstance as FavouriteButtonComponent;
  /** Presses and waits until the button is no longer busy. */
  const press = async () => {
    // Clicks the real DOM button, so the template's event handling is exercised too.
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    // `waitFor` repeats the block until it stops throwing. Change detection has to run inside it,
    // because the disabled class leaves the DOM only when the view is rendered again.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('vl-button.disabled')).toBeNull();
    });
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Icon and colour are whole class strings, so an additional class would fail a comparison. The
  // tooltip is read from its directive, since its text is not in the DOM until it opens, and
  // `text` is null when the words are not drawn.
  const drawn = () => {
    const element = fixture.nativeElement as HTMLElement;
    return {
      icon: element.querySelector('vl-icon')?.className,
      text: element.querySelector('button .ms-1')?.textContent?.trim() ?? null,
      name: element.querySelector('button')?.textContent?.trim(),
      tooltip: debug.query(By.directive(NgbTooltip)).injector.get(NgbTooltip).ngbTooltip,
      colour: element.querySelector('button')?.className,
    };
  };
  return {
    fixture,
    host,
    button,
    press,
    drawn,
    answer,
    toast,
    session,
    authentication,
    confirmation,
    modals,
    booking,
    http: TestBed.inject(HttpTestingController),
  };
}

// Keeps expected failures out of the test output and at the same time records the calls, which
// several tests assert.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real console methods back, including the `console.warn` that one test replaces for
  // itself.
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-become-client, its look', () => {
  // Columns after the name: record, whether words are asked for, icon, words, tooltip, colour. The
  // rows with `true` and null words show that the words appear just for a user without a record,
  // even when asked for.
  it.each<[string, string | undefined, boolean, string, string | null, string, string]>([
    ['no record, icon only', undefined, false, 'ri-heart-line', null, 'Become client', 'danger'],
    [
      'no record, with words',
      undefined,
      true,
      'ri-heart-line',
      'Become client',
      'Become client',
      'danger',
    ],
    ['approved', 'approved', false, 'ri-heart-fill', null, 'Remove from my places', 'danger'],
    [
      'approved, words asked',
      'approved',
      true,
      'ri-heart-fill',
      null,
      'Remove from my places',
      'danger',
    ],
    ['waiting', 'waiting', true, 'ri-alarm-line', null, 'Remove from my places', 'warning'],
    [
      'not approved',
      'not_approved',
      true,
      'ri-spam-2-line',
      null,
      'Remove from my places',
      'danger',
    ],
  ])('%s', (_case, record, showText, icon, text, tooltip, colour) => {
    const s = setUp(record, { showText });
    expect(s.drawn()).toEqual({
      icon,
      text,
      // Without the words, the tooltip's text names the button for screen readers.
      name: tooltip,
      tooltip,
      colour: `btn btn-${colour}`,
    });
  });

  it('follows the record once the location was read again', async () => {
    const s = setUp();
    s.answer(at('waiting'));
    // A rejected dialog ends the press early, yet the icon must still change, because the location
    // read before it already carries the waiting record.
    s.modals.openUserLocationWaitingModal.mockReturnValue(Promise.reject(new Error('closed')));
    await s.press();
    expect(s.drawn()).toMatchObject({ icon: 'ri-alarm-line', colour: 'btn btn-warning' });
  });
});

describe('vl-become-client, a press', () => {
  it('at an offline location only says so', async () => {
    const s = setUp('approved', { active: false });
    await s.press();
    expect(s.toast.error).toHaveBeenCalledExactlyOnceWith(
      'This location is currently offline for online bookings. But you could find other similar places around you.',
      'Location is offline',
    );
    // Not even the session is asked, which pins the offline check as coming before the sign-in
    // check.
    expect(s.session.isLoggedIn).not.toHaveBeenCalled();
    expect(s.booking.reloadLocation).not.toHaveBeenCalled();
    expect(s.confirmation.open).not.toHaveBeenCalled();
  });

  it('by a guest only opens the sign-in and sends nothing', async () => {
    const s = setUp(undefined, { loggedIn: false });
    await s.press();
    expect(s.authentication.openLoginModal).toHaveBeenCalledOnce();
    expect(s.booking.reloadLocation).not.toHaveBeenCalled();
    expect(s.modals.openUserLocationConfirmationModal).not.toHaveBeenCalled();
    // Fails if any request is still open, so a stray call to the server would be noticed.
    s.http.verify();
  });

  it('stops at the button: a card or link around it sees no click', async () => {
    const s = setUp(undefined, { loggedIn: false });
    const around = vi.fn();
    // The listener sits on an ancestor of the button, where a click that bubbled up would arrive.
    (s.fixture.nativeElement as HTMLElement).addEventListener('click', around);
    await s.press();
    expect(around).not.toHaveBeenCalled();
  });

  it('without a record asks consent and, for a record that waits, presses again to show the wait', async () => {
    const s = setUp();
    const none = at();
    // The first read finds no record and leads to the consent dialog; the second belongs to the
    // repeated press and finds the waiting record, which leads to the waiting dialog.
    s.answer(none, at('waiting'));
    s.modals.openUserLocationConfirmationModal.mockResolvedValue({
      type: 'user-locations',
      id: '9',
      attributes: { status: 'waiting' },
    });
    await s.press();
    // The repeated press may still be under way when `press` returns, so its dialog has to be
    // waited for.
    await vi.waitFor(() => expect(s.modals.openUserLocationWaitingModal).toHaveBeenCalledOnce());
    // The dialog gets the location just read, not the instance the host passed in.
    expect(s.modals.openUserLocationConfirmationModal).toHaveBeenCalledExactlyOnceWith(none);
    // No 'changed' here: a record that is still waiting is not reported to the parent.
    expect(s.host.steps).toEqual(['read', 'read']);
    expect(s.drawn().icon).toBe('ri-alarm-line');
  });

  it('with consent that is approved at once fills the heart and reports one change after reading', async () => {
    const s = setUp();
    s.answer(at(), at('approved'));
    s.modals.openUserLocationConfirmationModal.mockResolvedValue({
      type: 'user-locations',
      id: '9',
      attributes: { status: 'approved' },
    });
    await s.press();
    // The parent hears of the change after the second read, so it finds the approved record if it
    // looks at the location then.
    await vi.waitFor(() => expect(s.host.steps).toEqual(['read', 'read', 'changed']));
    s.fixture.detectChanges();
    expect(s.drawn().icon).toBe('ri-heart-fill');
    expect(s.modals.openUserLocationWaitingModal).not.toHaveBeenCalled();
  });

  it('with consent refused changes nothing', async () => {
    const s = setUp();
    s.answer(at());
    // A dismissal without a reason rejects with undefined, which is why the log below expects
    // undefined as its last argument.
    s.modals.openUserLocationConfirmationModal.mockRejectedValue(undefined);
    await s.press();
    expect(s.host.steps).toEqual(['read']);
    expect(console.error).toHaveBeenCalledWith(
      '[FavouriteButtonComponent]',
      'openUserLocationConfirmationModal error',
      undefined,
    );
  });

  it('by an approved client who declines to leave changes nothing', async () => {
    const s = setUp('approved');
    s.answer(at('approved'));
    s.confirmation.open.mockRejectedValue(undefined);
    await s.press();
    expect(s.confirmation.open).toHaveBeenCalledExactlyOnceWith({
      title: 'Are you sure?',
      body: 'Do you agree to leave this location?',
    });
    expect(s.host.steps).toEqual(['read']);
    // The predicate matches every request, so this proves that nothing at all was sent.
    s.http.expectNone(() => true);
    expect(s.drawn().icon).toBe('ri-heart-fill');
  });

  it('by an approved client who confirms removes the record, says so and reports one change', async () => {
    const s = setUp('approved');
    const approved = at('approved');
    s.answer(approved, at());
    // Called directly instead of through `press`, because the test itself must catch and answer
    // the DELETE before the flow can go on.
    s.button.click();
    // The id in the path is that of the location read on the press. The host's first location has
    // another id, so a removal based on that older instance would not match.
    const removal = await vi.waitFor(() => s.http.expectOne(`/v1c/user-locations/u${approved.id}`));
    expect(removal.request.method).toBe('DELETE');
    removal.flush(null, { status: 204, statusText: 'No Content' });
    // Answering the request only lets the promise chain continue; the second read and the event
    // follow asynchronously.
    await vi.waitFor(() => expect(s.host.steps).toEqual(['read', 'read', 'changed']));
    expect(s.toast.success).toHaveBeenCalledWith('You have left this location.');
    // The instance that was read loses its own record too, independently of the fresh location the
    // second read returns.
    expect(approved.hasClientRequest()).toBe(false);
    s.fixture.detectChanges();
    expect(s.drawn().icon).toBe('ri-heart-line');
  });

  it.each<[string, 'openUserLocationWaitingModal' | 'openUserLocationNotApprovedModal']>([
    ['waiting', 'openUserLocationWaitingModal'],
    ['not_approved', 'openUserLocationNotApprovedModal'],
  ])(
    'of a client "%s" shows its dialog; closed without leaving, nothing more',
    async (status, opener) => {
      const s = setUp(status);
      s.answer(at(status));
      // The dialog mock resolves with undefined here. Leaving takes the value true, so the flow
      // ends after one read and without a request.
      await s.press();
      expect(s.modals[opener]).toHaveBeenCalledOnce();
      expect(s.host.steps).toEqual(['read']);
      s.http.expectNone(() => true);
    },
  );

  it('that leaves from the dialog but fails to remove logs it and still reads the location again', async () => {
    const s = setUp('not_approved');
    const refused = at('not_approved');
    // With a single entry both reads return this same instance, still refused, which is why the
    // icon at the end is unchanged.
    s.answer(refused);
    // True is the dialog's sign that the user confirmed leaving.
    s.modals.openUserLocationNotApprovedModal.mockResolvedValue(true);
    s.button.click();
    const removal = await vi.waitFor(() => s.http.expectOne(`/v1c/user-locations/u${refused.id}`));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    removal.flush({ errors: [{ status: '500' }] }, { status: 500, statusText: 'Server Error' });
    // The change is reported even though the removal failed, so a parent can't take the event as
    // proof that the record is gone.
    await vi.waitFor(() => expect(s.host.steps).toEqual(['read', 'read', 'changed']));
    expect(console.error).toHaveBeenCalledWith(
      '[FavouriteButtonComponent]',
      'removeLocation error',
      undefined,
    );
    expect(s.toast.success).not.toHaveBeenCalled();
    s.fixture.detectChanges();
    expect(s.drawn().icon).toBe('ri-spam-2-line');
  });

  it('at a record of a status it does not know fails and shows no dialog', async () => {
    // Any status outside the three handled ones would do; it must not fall through to the consent
    // dialog as if there were no record.
    const s = setUp('banned');
    s.answer(at('banned'));
    await s.press();
    // `expect.anything()` accepts whatever is not null or undefined, so the last two arguments
    // must be present but their content is left open.
    expect(console.error).toHaveBeenCalledWith(
      '[FavouriteButtonComponent]',
      'location',
      expect.anything(),
      expect.anything(),
    );
    // The error is caught and logged inside the button, so the press still ends with the button
    // usable, as `press` has already checked.
    expect(console.log).toHaveBeenCalledWith(
      '[FavouriteButtonComponent]',
      'Reload location catch',
      expect.objectContaining({ message: 'Unknown state...' }),
    );
    expect(s.modals.openUserLocationConfirmationModal).not.toHaveBeenCalled();
    expect(s.confirmation.open).not.toHaveBeenCalled();
  });
});
