import { InjectionToken } from '@angular/core';
import { type LazyService, lazyService } from '../../core/lazy/lazy-service';
import type { FcmService } from './fcm.service';

/** Push notifications, fetched when the application starts them rather than with the first page. */
export const PUSH_MESSAGING = new InjectionToken<LazyService<FcmService>>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => lazyService(() => import('./fcm.service').then((m) => m.FcmService)),
});
