import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('BookingService');

/** The visitor's basket of chosen appointments. Until the basket is built it is always empty. */
@Injectable({ providedIn: 'root' })
export class BookingService {
  /** Whether the basket holds at least one item. */
  hasItems(): boolean {
    return false;
  }

  /** The number of items in the basket. */
  getItemsCount(): number {
    return 0;
  }

  /** Empties the basket and stores it. */
  async clearAll(): Promise<void> {
    log.debug('clearAll');
  }
}
