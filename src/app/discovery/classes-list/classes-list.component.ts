import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The marketplace's list of classes; a plain placeholder until the list is built. */
@Component({
  selector: 'app-classes-list',
  template: '<main class="container py-4"><h1>Classes</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesListComponent {}
