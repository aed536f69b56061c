import type { ParamsCollection } from '../../core/jsonapi/request-options';
import type { Appointment } from '../../core/resources/appointments/appointment.model';

export const CLASSES_PAGE_SIZE = 24;

const MINUTES_PER_DAY = 1440;

/** The days of the strip from the booking window in minutes: a fraction, or NaN without a window. */
export function stripDaysAhead(minutes: number): number {
  return minutes / MINUTES_PER_DAY;
}

/** What one page of a location's classes is asked with. */
export interface ScheduleQuery {
  locationId: string;
  /** The chosen class service's id. */
  serviceId: string | null;
  /** The chosen day, "YYYY-MM-DD". */
  currentDate: string | null;
  employeeId: string | null;
  /** Today, "YYYY-MM-DD": a chosen class service lists its classes from today on. */
  today: string;
  include: string[];
}

/**
 * The listing of page `page`. A chosen class service shows all its classes from today on, whatever day
 * the strip had: the day filter applies only without one.
 */
export function scheduleQuery(query: ScheduleQuery, page: number): ParamsCollection {
  const remotefilter: Record<string, string | number> = {
    location_id: query.locationId,
    upcoming: 1,
  };
  if (query.serviceId) {
    remotefilter['service_id'] = query.serviceId;
    remotefilter['date_from'] = query.today;
  } else if (query.currentDate) {
    remotefilter['start_at_date'] = query.currentDate;
  }
  if (query.employeeId) {
    remotefilter['employee_id'] = query.employeeId;
  }
  return {
    remotefilter,
    page: { number: page, size: CLASSES_PAGE_SIZE },
    sort: ['start_at'],
    include: query.include,
  };
}

/** The calendar day of the class's start as its text writes it, "YYYY-MM-DD"; "" without one. */
export function classDay(appointment: Appointment | undefined): string {
  const startAt: unknown = appointment?.getFirstService()?.attributes['start_at'];
  return typeof startAt === 'string' ? startAt.slice(0, 10) : '';
}

/**
 * Whether the card at `index` opens a new day: the first card always does, every other when its day
 * differs from the card before it. Worked out from the list alone, so a list drawn again keeps its
 * headings.
 */
export function isNewClassDay(classes: readonly Appointment[], index: number): boolean {
  if (index <= 0) {
    return index === 0;
  }
  return classDay(classes[index]) !== classDay(classes[index - 1]);
}
