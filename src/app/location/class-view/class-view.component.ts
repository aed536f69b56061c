import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One class of a location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-class-view',
  template: '<section class="py-3"><h2 class="h4">Class</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassViewComponent {}
