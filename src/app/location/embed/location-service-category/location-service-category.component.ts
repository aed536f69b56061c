import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One embeddable service category of a location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-embed-location-service-category',
  template: '<main class="container py-4"><h1>Services</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationServiceCategoryComponent {}
