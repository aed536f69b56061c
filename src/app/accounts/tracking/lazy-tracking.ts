import { InjectionToken } from '@angular/core';
import { type LazyService, lazyService } from '../../core/lazy/lazy-service';
import type { AnalyticsService } from './analytics.service';
import type { TrackingService } from './tracking.service';

/** The recording of what users do, fetched as the application starts rather than with the first page. */
export const TRACKING = new InjectionToken<LazyService<TrackingService>>('TRACKING', {
  providedIn: 'root',
  factory: () => lazyService(() => import('./tracking.service').then((m) => m.TrackingService)),
});

/** Analytics on its own, for the consent the cookie bar gives. */
export const ANALYTICS = new InjectionToken<LazyService<AnalyticsService>>('ANALYTICS', {
  providedIn: 'root',
  factory: () => lazyService(() => import('./analytics.service').then((m) => m.AnalyticsService)),
});
