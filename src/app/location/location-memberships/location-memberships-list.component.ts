import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The memberships of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-memberships-list',
  template: '<section class="py-3"><h2 class="h4">Memberships</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationMembershipsListComponent {}
