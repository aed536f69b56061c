import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The home page of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-view',
  template: '<section class="py-3"><h2 class="h4">Location</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationViewComponent {}
