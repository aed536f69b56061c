import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page of one business; a plain placeholder until the page is built. */
@Component({
  selector: 'app-business-view',
  template: '<main class="container py-4"><h1>Business</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessViewComponent {}
