/** One day of the days strip. */
export interface CalendarRowDate {
  /** The day as "YYYY-MM-DD"; unique within a strip. */
  date: string;
  /** The same day as the date picker takes and gives it (month counted from 1). */
  struct: { year: number; month: number; day: number };
  /** False dims the day. */
  active: boolean;
}
