import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import duration from 'dayjs/esm/plugin/duration';
import isBetween from 'dayjs/esm/plugin/isBetween';
import isSameOrAfter from 'dayjs/esm/plugin/isSameOrAfter';
import isSameOrBefore from 'dayjs/esm/plugin/isSameOrBefore';
import isToday from 'dayjs/esm/plugin/isToday';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import weekday from 'dayjs/esm/plugin/weekday';
import { dayjs } from './date-library-core';

// Fetched by `DateTimeService` as it starts, with the core it extends. Extended once, when this module first loads, before any date is made. The plugins add capabilities
// only; the locale and the default time zone, which are state, stay with each application's service.
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(isToday);
dayjs.extend(customParseFormat);
dayjs.extend(isSameOrBefore);
dayjs.extend(isSameOrAfter);
dayjs.extend(isBetween);
dayjs.extend(weekday);
dayjs.extend(localizedFormat);

export { dayjs };
export type { ConfigType, Dayjs } from './date-library-core';
