import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RangePipe } from '../../../core/pipes/range.pipe';

/** `lines` glowing grey bars, one under the other, standing in for content that is still loading. */
@Component({
  selector: 'vl-placeholder',
  imports: [RangePipe],
  template: `
    @for (line of lines() | range; track line) {
      <span class="placeholder placeholder-lg"></span>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .placeholder {
      display: block;
      width: 100%;
    }
    .placeholder + .placeholder {
      margin-top: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'placeholder-glow', 'aria-hidden': 'true' },
})
export class PlaceholderComponent {
  readonly lines = input<number>(10);
}
