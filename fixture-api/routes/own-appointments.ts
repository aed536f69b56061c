import type { Express } from 'express';
import { buildListDocument } from '../engine/documents';
import { handle, sendJsonApi } from '../engine/http';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, queryOf } from './resources';
import { linksTo, requireUser } from './user-locations';

/**
 * `GET /v1c/appointments` lists the signed-in user's own appointments: those booked by a client record
 * of the user (its `user`); a guest gets 401. `sort=start_at` (or `-start_at`) orders them by the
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
        .filter((appointment) => isBookedBy(state.store, appointment, user.id));
      sendJsonApi(res, 200, buildListDocument('appointments', query, contextOf(req, state), own));
    }),
  );
}

/** Whether one of the appointment's bookings is by a client record of the user. */
export function isBookedBy(store: Store, appointment: ResourceObject, userId: string): boolean {
  return linkedIdentifiers(appointment.relationships['clients']).some((identifier) => {
    const booking = store.resolve(identifier);
    return linkedIdentifiers(booking?.relationships['client']).some((clientId) => {
      const client = store.resolve(clientId);
      return client !== undefined && linksTo(client, 'user', userId);
    });
  });
}
