import { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';

const log = new Logger('ClassSettings');

const GROUP = 'shared_mobile_application';

/** What a location's settings say about joining its classes. */
export interface ClassSettings {
  /** Minutes before the start after which a class can no longer be joined; NaN: no limit. */
  minAdvanceAppointmentTime: number;
  /** Minutes ahead beyond which a class cannot be joined yet; NaN: no limit. */
  maxAvailabilityTimeInMinutes: number;
  /** Whether the free seats are shown. */
  showClassFreeSeats: boolean;
}

/** The whole number of minutes that the value's text begins with (a sign allowed); NaN otherwise. */
export function readMinutes(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') {
    return NaN;
  }
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? parseInt(match[1], 10) : NaN;
}

/** Set for true, a number other than 0 and any text that is not empty ("0" included). */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'string') {
    return value !== '';
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  return value === true;
}

/**
 * The three class settings of a location. A setting the location does not carry reads as no value
 * (no limit, seats hidden) and is logged, so a card of such a location still draws.
 */
export function readClassSettings(location: Location | null | undefined): ClassSettings {
  const value = (key: string): unknown => {
    try {
      return location?.getSettingValue<unknown>(GROUP, key);
    } catch (error) {
      log.debug('Class setting missing', key, error);
      return undefined;
    }
  };
  return {
    minAdvanceAppointmentTime: readMinutes(value('min_advance_appointment_time')),
    maxAvailabilityTimeInMinutes: readMinutes(value('max_advance_availability_time')),
    showClassFreeSeats: readFlag(value('show_class_free_seats')),
  };
}
