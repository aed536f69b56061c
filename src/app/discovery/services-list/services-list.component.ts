import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The services list of the marketplace's service tree; a plain placeholder until the list is built. */
@Component({
  selector: 'app-services-list',
  template: '<main class="container py-4"><h1>Services</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesListComponent {}
