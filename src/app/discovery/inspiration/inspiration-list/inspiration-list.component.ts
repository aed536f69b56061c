import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The gallery of portfolio pictures; a plain placeholder until the gallery is built. */
@Component({
  selector: 'app-inspiration-list',
  template: '<main class="container py-4"><h1>Inspiration</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspirationListComponent {}

/** The name under which the lazily loaded entry hands the gallery to its routes. */
export { InspirationListComponent as ListComponent };
