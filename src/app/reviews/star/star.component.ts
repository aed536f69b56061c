import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { integer } from '../pipes/integer';

/** The widest the overlay gets: a rating of 1 or more fills the whole star. */
const FULL = 100;

/**
 * One star filled to a fraction: the grey glyph, and over it, while `rating` is not 0, the same glyph in
 * the rating colour, cut to the truncated percentage of `rating` (0.5 fills the left half, 0.005 nothing).
 */
@Component({
  selector: 'vl-star',
  imports: [IconComponent],
  template: `<vl-icon class="star-empty" [name]="Icons.star" [size]="size()" />
    @if (rating() !== 0) {
      <span class="star-fill" [style.width.%]="fill()"
        ><vl-icon [name]="Icons.star" [size]="size()"
      /></span>
    }`,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      line-height: 1;
    }
    .star-empty {
      color: #dee2e6;
    }
    .star-fill {
      position: absolute;
      top: 0;
      left: 0;
      height: 100%;
      overflow: hidden;
      color: #ffb457;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarComponent {
  protected readonly Icons = Icons;

  readonly rating = input<number>(0);
  readonly size = input<string>();

  /** The overlay's width in whole percent, 0 to 100. */
  protected readonly fill = computed(() => Math.min(FULL, integer(this.rating() * 100)));
}
