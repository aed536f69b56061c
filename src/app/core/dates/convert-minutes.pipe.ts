import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { minutesToDuration } from './minutes-to-duration';

/** Minutes as a duration text in the active language; further arguments are ignored. */
@Pipe({ name: 'convertMinutes' })
export class ConvertMinutesPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(minutes: number | null | undefined, short = true, ..._ignored: unknown[]): string {
    return minutesToDuration(this.translate, minutes, short);
  }
}
