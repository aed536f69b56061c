import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One membership of a location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-memberships-view',
  template: '<section class="py-3"><h2 class="h4">Membership</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationMembershipViewComponent {}
