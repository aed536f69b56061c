import type { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';

/**
 * Whether the location asks to hide its team strip: only a true setting does; false, 0, an empty text
 * or no value keep it. A location read without the setting keeps the strip, as before it existed.
 */
export function hidesEmployeesBox(location: Location, log: Logger): boolean {
  try {
    return Boolean(location.getSettingValue('shared_mobile_application', 'hide_employees_box'));
  } catch (error) {
    log.debug('The location has no hide_employees_box setting: its team shows', error);
    return false;
  }
}
