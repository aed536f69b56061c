import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Icons } from '../icons';

/**
 * One glyph of the icon font. The host carries the glyph's class, "text-<color>" when a colour is
 * given and "fs-<size>" when a size is given; without them the icon takes the surrounding colour and size.
 */
@Component({
  selector: 'vl-icon',
  template: '',
  styleUrl: './icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'classes()', 'aria-hidden': 'true' },
})
export class IconComponent {
  readonly name = input<Icons>();
  readonly color = input<string>();
  readonly size = input<string>();

  protected readonly classes = computed(() =>
    [this.name(), this.color() && `text-${this.color()}`, this.size() && `fs-${this.size()}`]
      .filter(Boolean)
      .join(' '),
  );
}
