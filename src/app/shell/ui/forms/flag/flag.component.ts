import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The flag picture of a two-letter country code, in any case. The page sheet holds the language flags
 * only; the phone-number control brings the whole set with its own code.
 */
@Component({
  selector: 'vl-flag',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'classes()', 'aria-hidden': 'true' },
})
export class FlagComponent {
  readonly flag = input<string | null>();

  protected readonly classes = computed(() => {
    const code = (this.flag() ?? '').toLowerCase();
    return /^[a-z]{2}$/.test(code) ? `fi fi-${code}` : 'fi';
  });
}
