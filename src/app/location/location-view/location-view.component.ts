import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home page of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-view',
  template: '<main class="container py-4"><h1>Location</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationViewComponent {}
