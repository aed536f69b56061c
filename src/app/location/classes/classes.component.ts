import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The class schedule of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-classes',
  template: '<section class="py-3"><h2 class="h4">Classes</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesComponent {}
