import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { AvatarComponent } from 'ngx-avatars';
import { avatarColour } from './avatar-colour';
import { GRAVATAR_ENABLED } from './gravatar-enabled';

/** The avatar's side in CSS pixels, per size name. */
export const AVATAR_SIZES = { small: 24, medium: 34, default: 48, large: 100 } as const;

export type AvatarSize = keyof typeof AVATAR_SIZES;

/** At most this many initials: the first letters of the name's first two words. */
const INITIALS = 2;

/**
 * A person's avatar, a square of `size` with three rounded corners: the Gravatar picture of `gravatarId`,
 * else the picture at `src`, else the initials of `name` in `fgColor` on `bgColor` (by default a colour of
 * the name's own). A picture that fails to load counts as missing. With `skeleton`, a round placeholder of
 * the same size stands instead. [A projected vl-icon] sits over the bottom right corner as a badge.
 */
@Component({
  selector: 'vl-avatar',
  imports: [AvatarComponent],
  template: `
    @if (skeleton()) {
      <span class="avatar-skeleton placeholder-glow" aria-hidden="true"
        ><span class="placeholder"></span
      ></span>
    } @else {
      <ngx-avatars
        [size]="pixels()"
        [round]="false"
        [initialsSize]="initials"
        [name]="name() ?? null"
        [src]="src() ?? null"
        [alt]="name() ?? ''"
        [gravatarId]="gravatar()"
        [bgColor]="background()"
        [fgColor]="fgColor()"
      />
    }
    <ng-content select="vl-icon" />
  `,
  styleUrl: './avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': "'size-' + size()",
    '[style.width.px]': 'pixels()',
    '[style.height.px]': 'pixels()',
  },
})
export class VlAvatarComponent {
  protected readonly initials = INITIALS;
  private readonly gravatarEnabled = inject(GRAVATAR_ENABLED);

  readonly size = input<AvatarSize>('default');
  readonly gravatarId = input<string | null>();
  readonly bgColor = input<string | null>();
  readonly fgColor = input<string>('#ffffff');
  readonly name = input<string | null>();
  readonly src = input<string | null>();
  readonly skeleton = input(false, { transform: booleanAttribute });

  protected readonly pixels = computed(() => AVATAR_SIZES[this.size()] ?? AVATAR_SIZES.default);
  protected readonly gravatar = computed(() =>
    this.gravatarEnabled ? this.gravatarId() || null : null,
  );
  protected readonly background = computed(
    () => this.bgColor() || avatarColour(this.name()?.trim() ?? ''),
  );
}
