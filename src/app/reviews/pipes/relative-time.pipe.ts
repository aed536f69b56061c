import { Pipe, PipeTransform, inject } from '@angular/core';
import { DateTimeService } from '../../core/dates/date-time.service';

/**
 * How far a date-time text lies from now, in words of the active language ("3 days ago"); "" for an
 * empty, absent or invalid date. Pure: the phrase stays as it was while the same value stays on screen.
 */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  private readonly dateTimeService = inject(DateTimeService);

  transform(value: unknown): string {
    if (typeof value !== 'string' || value.length === 0) {
      return '';
    }
    const date = this.dateTimeService.dateTime(value);
    return date.isValid() ? date.fromNow() : '';
  }
}
