import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const WIDTHS: Record<string, number> = { small: 90, medium: 140, large: 270, default: 180 };

/** The product logo, centred: 180 px wide, or 90, 140 or 270 px for the sizes "small", "medium", "large". */
@Component({
  selector: 'vl-logo',
  template: '<img src="assets/images/logo3.svg" alt="Logo" [width]="width()" />',
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    img {
      height: auto;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {
  readonly size = input<'small' | 'medium' | 'large' | 'default' | string>();

  protected readonly width = computed(() => WIDTHS[this.size() ?? 'default'] ?? WIDTHS['default']);
}
