import dayjs from 'dayjs/esm';
import timezone from 'dayjs/esm/plugin/timezone';
import utc from 'dayjs/esm/plugin/utc';

// The core of the library with local time, UTC and the time zones; `date-library` adds the other
// capabilities. Only types of it reach the first page: `DateTimeService` fetches both as it starts.
dayjs.extend(utc);
dayjs.extend(timezone);

export { dayjs };
export type { ConfigType, Dayjs } from 'dayjs/esm';
