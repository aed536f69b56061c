import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('BookingModalsService');

/** Opens the booking dialogs. Until they are built, each one rejects. */
@Injectable({ providedIn: 'root' })
export class BookingModalsService {
  /** Shows the basket; settles as it closes or is dismissed. */
  openBasket(): Promise<unknown> {
    const error = new Error('The basket is not available yet.');
    log.warn(error.message);
    return Promise.reject(error);
  }
}
