import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The signed-in client's form answers; a plain placeholder until the page is built. */
@Component({
  selector: 'app-forms-list',
  template: '<main class="container py-4"><h1>Forms</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormsListComponent {}
