import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  NgZone,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DateTimeService } from '../../core/dates/date-time.service';
import { Logger } from '../../core/logger/logger';

const log = new Logger('CountdownTimerComponent');

/** What the timer shows before its first tick and once the time is up without a tick. */
export const COUNTDOWN_UNKNOWN = '--:--';

/**
 * The time left until `datetime` plus `offsetSeconds`, counted down once a second in `format`. The
 * ticks run outside change detection and change only the `timer` text; `expired` is emitted once, when
 * the time is already up at the start or as it runs out.
 */
@Component({
  selector: 'app-countdown-timer',
  template: '{{ timer() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'font-monospace' },
})
export class CountdownTimerComponent implements AfterViewInit {
  private readonly dates = inject(DateTimeService);
  private readonly zone = inject(NgZone);
  private interval: ReturnType<typeof setInterval> | null = null;

  readonly datetime = input<string>('');
  readonly offsetSeconds = input<number>(0);
  readonly format = input<string>('mm:ss');
  readonly expired = output<void>();

  readonly timer = signal(COUNTDOWN_UNKNOWN);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngAfterViewInit(): void {
    const now = this.dates.dateTimeTz();
    log.debug('Input datetime', this.datetime());
    log.debug('Now', now.format());
    let remaining = this.dates.dateTime(this.datetime()).diff(now, 'second') + this.offsetSeconds();
    log.debug('diffSeconds', remaining);
    if (!(remaining >= 0)) {
      // Also an unreadable date: no time can be counted down from it.
      this.expired.emit();
      return;
    }
    const duration = this.dates.getDateLibrary().duration;
    this.zone.runOutsideAngular(() => {
      this.interval = setInterval(() => {
        remaining -= 1;
        // The last tick shows the end rather than a negative duration.
        this.timer.set(duration(Math.max(remaining, 0), 'seconds').format(this.format()));
        if (remaining < 0) {
          this.stop();
          this.zone.run(() => this.expired.emit());
        }
      }, 1000);
    });
  }

  private stop(): void {
    if (this.interval !== null) {
      clearInterval(this.interval);
      this.interval = null;
    }
  }
}
