import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * [Its content] unchanged, drawn anew in the browser instead of taking over the server's rendering: for
 * parts whose markup the browser builds differently (carousels that measure the window).
 */
@Component({
  selector: 'vl-skip-hydration',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { ngSkipHydration: 'true' },
})
export class SkipHydrationComponent {}
