import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The list of locations; a plain placeholder until the list is built. */
@Component({
  selector: 'app-locations-list',
  template: '<main class="container py-4"><h1>Locations</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationsListComponent {}
