import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';

/** The pixel size of each avatar size. */
const SIZES: Record<string, number> = { small: 24, medium: 34, default: 48, large: 100 };

/**
 * A person's picture at `src`, else the initials of `name`, in one of four square sizes; the host
 * carries the class "size-<size>". A plain stand-in until the avatar element itself is built.
 */
@Component({
  selector: 'vl-avatar',
  template: `
    @if (skeleton()) {
      <span class="placeholder-glow d-block w-100 h-100"
        ><span class="placeholder d-block w-100 h-100"></span
      ></span>
    } @else if (src()) {
      <img [src]="src()" alt="" [width]="pixels()" [height]="pixels()" />
    } @else {
      <span class="initials" aria-hidden="true">{{ initials() }}</span>
    }
    <ng-content select="vl-icon" />
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      vertical-align: middle;
      background: var(--vl-secondary-bg, #e9ecef);
      color: var(--vl-emphasis-color, #000);
      font-size: 0.875rem;
      font-weight: 600;
    }
    img {
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': '"size-" + size()',
    '[style.width.px]': 'pixels()',
    '[style.height.px]': 'pixels()',
  },
})
export class VlAvatarComponent {
  readonly size = input<'small' | 'medium' | 'default' | 'large' | string>('default');
  readonly gravatarId = input<string>();
  readonly bgColor = input<string>();
  readonly fgColor = input<string>('#ffffff');
  readonly name = input<string>();
  readonly src = input<string | null>();
  readonly skeleton = input(false, { transform: booleanAttribute });

  protected readonly pixels = computed(() => SIZES[this.size()] ?? SIZES['default']);
  protected readonly initials = computed(() =>
    (this.name() ?? '')
      .split(' ')
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word[0].toUpperCase())
      .join(''),
  );
}
