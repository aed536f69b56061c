import { InjectionToken } from '@angular/core';
import { type LazyService, lazyService } from '../../core/lazy/lazy-service';
import type { BookingWizardService } from './booking-wizard.service';

/** The booking wizard, with its steps and dialogs, fetched on the first booking rather than with a page. */
export const LAZY_BOOKING_WIZARD = new InjectionToken<LazyService<BookingWizardService>>(
  'LAZY_BOOKING_WIZARD',
  {
    providedIn: 'root',
    factory: () =>
      lazyService(() => import('./booking-wizard.service').then((m) => m.BookingWizardService)),
  },
);
