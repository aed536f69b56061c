import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The embeddable services of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-embed-location-services',
  template: '<main class="container py-4"><h1>Services</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationServicesComponent {}
