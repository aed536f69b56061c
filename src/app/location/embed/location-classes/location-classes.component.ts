import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The embeddable class schedule of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-embed-location-classes',
  template: '<main class="container py-4"><h1>Classes</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationClassesComponent {}
