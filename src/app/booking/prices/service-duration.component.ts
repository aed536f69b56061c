import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DurationRange } from '../../core/resources/service-prices/duration-range';

/** Anything that knows how long it takes: a service or a price option. */
export interface HasDuration {
  getDuration(): DurationRange;
}

/** One non-zero part of a duration and the key that writes it. */
interface DurationPart {
  key: '{value}d' | '{value}h' | '{value}m';
  value: number;
}

/** Minutes as their non-zero days, hours and minutes. */
export function durationParts(minutes: number): DurationPart[] {
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes - days * 1440) / 60);
  const rest = minutes - days * 1440 - hours * 60;
  const parts: DurationPart[] = [
    { key: '{value}d', value: days },
    { key: '{value}h', value: hours },
    { key: '{value}m', value: rest },
  ];
  return parts.filter((part) => part.value !== 0);
}

/**
 * How long a service or option takes, "1h 30m", or a range "1d - 1d 1h" when its options differ.
 * Nothing when the shortest is 0. The duration is read at every check: models are filled in place.
 */
@Component({
  selector: 'vl-service-duration',
  imports: [TranslatePipe],
  template: `
    @if (range(); as range) {
      <span class="text-nowrap" [title]="'duration' | translate">
        @for (part of durationParts(range.min); track part.key) {
          {{ part.key | translate: { value: part.value } }}
        }
        @if (range.max !== range.min) {
          -
          @for (part of durationParts(range.max); track part.key) {
            {{ part.key | translate: { value: part.value } }}
          }
        }
      </span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceDurationComponent {
  protected readonly durationParts = durationParts;

  readonly resource = input<HasDuration | null>();

  protected range(): DurationRange | null {
    const resource = this.resource();
    if (!resource || typeof resource.getDuration !== 'function') {
      return null;
    }
    const range = resource.getDuration();
    return range && range.min ? range : null;
  }
}
