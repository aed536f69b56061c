import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One service of a location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-service-page',
  template: '<section class="py-3"><h2 class="h4">Service</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePageComponent {}
