import { DateFormats } from '../../core/dates/date-formats';
import type { DateTimeService } from '../../core/dates/date-time.service';

/** Days shown per week. */
const DAYS_IN_WEEK = 7;

/**
 * The seven dates ("YYYY-MM-DD", UTC) from Monday to Sunday of now's UTC week, counted from Sunday to
 * Saturday: on a UTC Sunday the list starts with the next day, on every other day with the Monday on or
 * before it.
 */
export function getDaysOfWeek(dateTimeService: Pick<DateTimeService, 'dateTimeUtc'>): string[] {
  const monday = dateTimeService.dateTimeUtc().day(1);
  return Array.from({ length: DAYS_IN_WEEK }, (_, index) =>
    monday.add(index, 'day').format(DateFormats.date_system),
  );
}
