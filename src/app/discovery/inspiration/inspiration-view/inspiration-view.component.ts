import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page of one portfolio picture; a plain placeholder until the inspiration view is built. */
@Component({
  selector: 'app-inspiration-view',
  template: '<main class="container py-4"><h1>Inspiration</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspirationViewComponent {}

/** The name under which the lazily loaded entry hands the view to its routes. */
export { InspirationViewComponent as ViewComponent };
