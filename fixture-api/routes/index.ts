/*
 * Gathers the feature route modules behind one function, which hands each of them the same Express
 * app and the same fixture state. What one module writes to the store is therefore visible to the
 * others. The control, failure, hold-back, media and content page routes have register functions
 * of their own that are not called from here.
 */
import type { Express } from 'express';
import type { FixtureState } from '../state';
import { registerAccountRoutes } from './account';
import { registerAppointmentRoutes } from './appointments';
import { registerAvailableSlotRoutes } from './available-slots';
import { registerClassRoutes } from './classes';
import { registerLikeRoutes } from './likes';
import { registerMembershipRoutes } from './memberships';
import { registerMyBookingRoutes } from './my-bookings';
import { registerOwnLocationRoutes } from './own-locations';
import { registerOwnRecordRoutes } from './own-records';
import { registerRealtimeRoutes } from './realtime';
import { registerReviewRoutes } from './reviews';
import { registerReviewStatisticsRoutes } from './review-statistics';
import { registerServiceCategoryRoutes } from './service-categories';
import { registerSessionRoutes } from './session';
import { registerUserLocationRoutes } from './user-locations';
import { registerVisitorCountryRoutes } from './visitor-country';

/**
 * Endpoints the generic routes cannot express (statistics, token, locale…) go here. This runs before the
 * generic routes, so a path registered here wins over `/v1c/<type>/<id>`.
 */
export function registerCustomRoutes(app: Express, state: FixtureState): void {
  // Express tries handlers in the order they were registered, so if two of these modules match the
  // same method and path, the earlier call answers first.
  registerLikeRoutes(app, state);
  registerReviewStatisticsRoutes(app, state);
  registerReviewRoutes(app, state);
  registerUserLocationRoutes(app, state);
  registerVisitorCountryRoutes(app, state);
  registerSessionRoutes(app, state);
  registerAccountRoutes(app, state);
  registerRealtimeRoutes(app, state);
  // Also adds HTML pages outside /v1c: /payments/memberships/:id and /forms/answers/:id.
  registerMembershipRoutes(app, state);
  registerServiceCategoryRoutes(app, state);
  registerOwnLocationRoutes(app, state);
  registerOwnRecordRoutes(app, state);
  registerAvailableSlotRoutes(app, state);
  registerAppointmentRoutes(app, state);
  registerClassRoutes(app, state);
  registerMyBookingRoutes(app, state);
}
