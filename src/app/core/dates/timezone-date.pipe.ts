import { Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigType } from './date-library';
import { DateFormats } from './date-formats';
import { DateTimeService } from './date-time.service';
import { isEmptyDate } from './empty-date';

/** A date in the service's time zone and the active language; "" for an empty value. */
@Pipe({ name: 'timezoneDate' })
export class TimezoneDatePipe implements PipeTransform {
  private readonly dateTimeService = inject(DateTimeService);

  transform(value: ConfigType, format: string = DateFormats.date_time): string {
    return isEmptyDate(value) ? '' : this.dateTimeService.dateTimeTz(value).format(format);
  }
}
