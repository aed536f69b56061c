import dayjs from 'dayjs/esm';
import timezone from 'dayjs/esm/plugin/timezone';
import utc from 'dayjs/esm/plugin/utc';

// What `DateTimeService` itself needs to make a value: local time, UTC and the time zones. The other
// capabilities come with `date-library`, which the service fetches as it starts.
dayjs.extend(utc);
dayjs.extend(timezone);

export { dayjs };
export type { ConfigType, Dayjs } from 'dayjs/esm';
