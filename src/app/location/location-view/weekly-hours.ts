import type { Location } from '../../core/resources/locations/location.model';

/** One row of the week's working hours: the date whose weekday names the row, and its periods. */
export interface WeekdayHours {
  date: string;
  /** "09:00 - 18:00" texts; none on a closed day. */
  periods: string[];
}

/**
 * The rows of the week, in the order of the given dates from Monday to Sunday: the row's place counts
 * 1 for Monday to 7 for Sunday, and the location keeps Sunday's hours under day 0.
 */
export function weeklyHours(location: Location, weekDays: readonly string[]): WeekdayHours[] {
  return weekDays.map((date, index) => ({
    date,
    periods: location.getWorkingHourPeriodsForDay(index + 1),
  }));
}
