/*
 * Decides whether a user may book at a location, and joins a class on top of that decision. The
 * check reads the location again, sends a guest through the sign-in and back into the check, and
 * otherwise lets the client record choose between passing, asking consent and refusing. joinClass
 * asks for a price option, calls the check through the basket and opens the preview once it
 * resolves. Failures travel as rejections, which the check logs and throws on.
 */
import type { Injector } from '@angular/core';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import { DateTimeService } from '../../core/dates/date-time.service';
import { Logger } from '../../core/logger/logger';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { UserLocationStatusEnum } from '../../core/resources/user-locations/user-location-status';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import type { BookingService } from './booking.service';

// The basket's own steps, fetched with the first check so that the start-up basket carries no dialogs.
const log = new Logger('BookingService');

/** The steps of `BookingService.checkUserClient`, which holds the description. */
export async function checkUserClient(
  basket: BookingService,
  injector: Injector,
  location: Location,
): Promise<void> {
  try {
    const current = await basket.reloadLocation(location);
    // Asked before the record is looked at: a guest without one would otherwise be asked for
    // consent instead of to sign in.
    if (!injector.get(SessionService).isLoggedIn()) {
      // The await keeps a rejection inside this try; a bare return of the promise would skip the
      // catch and its log.
      return await signInAndCheck(basket, injector, current);
    }
    const record = current.relationships.userLocation?.peekData();
    if (!record?.id) {
      return await askToBecomeClient(injector, current);
    }
    const modals = injector.get(BookingModalsService);
    const status: unknown = record.attributes['status'];
    switch (status) {
      case UserLocationStatusEnum.Approved:
        return;
      case UserLocationStatusEnum.Waiting:
        return await refuse(injector, current, modals.openUserLocationWaitingModal());
      case UserLocationStatusEnum.NotApproved:
        return await refuse(injector, current, modals.openUserLocationNotApprovedModal());
      default:
        log.error('location', current, record);
        throw new Error('Unknown state...');
    }
  } catch (error) {
    log.error('Reload location error', error);
    throw error;
  }
}

/** The steps of `BookingService.joinClass` once the appointment is known to be a class. */
export async function joinClass(
  basket: BookingService,
  injector: Injector,
  classAppointment: Appointment,
  location: Location,
): Promise<unknown> {
  const modals = injector.get(BookingModalsService);
  // A dismissed modal rejects and ends the join before the client check; a close without a choice
  // goes on with null.
  const servicePrice = (await modals.openClassServicePrices(classAppointment)) as
    ServicePrice | null | undefined;
  await basket.checkUserClient(location);
  const startAt = String(classAppointment.getFirstService()?.attributes['start_at'] ?? '');
  // The split at the dot turns '2027-01-04 10:00:00.000000Z' into '2027-01-04 10:00:00'.
  return modals.openPreview(
    location,
    injector.get(DateTimeService).dateTimeTz(startAt.split('.')[0]),
    classAppointment,
    servicePrice ?? null,
  );
}

/**
 * Runs the whole check again after the sign-in, as the location may now carry a record. While the
 * session still reports a guest, that check opens the sign-in once more.
 */
async function signInAndCheck(
  basket: BookingService,
  injector: Injector,
  location: Location,
): Promise<void> {
  try {
    await injector.get(AuthenticationService).openLoginModal();
    await basket.checkUserClient(location);
  } catch (error) {
    log.error('openLoginModal error', error);
    throw error;
  }
}

/**
 * What the modal resolves with is dropped, so a record just created lets the user pass whatever
 * its status.
 */
async function askToBecomeClient(injector: Injector, location: Location): Promise<void> {
  try {
    await injector.get(BookingModalsService).openUserLocationConfirmationModal(location);
  } catch (error) {
    log.error('openUserLocationConfirmationModal error', error);
    throw error;
  }
}

/**
 * Rejects whatever the modal ends with: without a reason when closed, with the dismissal's reason when
 * dismissed. A close with true is the user's confirmed leave: the client record is removed first.
 */
async function refuse(
  injector: Injector,
  location: Location,
  opened: Promise<unknown>,
): Promise<never> {
  // Strictly true: any other result of a close leaves the record in place. When the removal fails,
  // its error becomes the rejection instead.
  if ((await opened) === true) {
    await injector.get(UserLocationsService).removeLocation(location);
  }
  return Promise.reject();
}
