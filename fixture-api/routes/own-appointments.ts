import type { Express } from 'express';
import { buildListDocument } from '../engine/documents';
import { handle, sendJsonApi } from '../engine/http';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { requireUser } from './user-locations';

/**
 * `GET /v1c/appointments` lists the signed-in user's own appointments: those booked by a client record
 * with the user's e-mail address; a guest gets 401. `sort=start_at` (or `-start_at`) orders them by the
 * appointment's start, which the server keeps as `start_at_utc`.
 */
export function registerOwnAppointmentRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/v1c/appointments',
    handle((req, res) => {
      const user = requireUser(req, state);
      const query = queryOf(req);
      query.sort = query.sort.map((key) =>
        key.field === 'start_at' ? { ...key, field: 'start_at_utc' } : key,
      );
      const own = state.store
        .all('appointments')
        .filter((appointment) => isBookedBy(state.store, appointment, user));
      sendJsonApi(res, 200, buildListDocument('appointments', query, contextOf(req, state), own));
    }),
  );
}

/** Whether one of the appointment's bookings is by a client record with the user's e-mail address. */
export function isBookedBy(
  store: Store,
  appointment: ResourceObject,
  user: ResourceObject,
): boolean {
  const email = user.attributes['email'];
  if (typeof email !== 'string' || email === '') return false;
  return linkedIdentifiers(appointment.relationships['clients']).some((identifier) => {
    const booking = store.resolve(identifier);
    return linkedIdentifiers(booking?.relationships['client']).some(
      (client) => store.resolve(client)?.attributes['email'] === email,
    );
  });
}
