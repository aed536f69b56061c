import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The signed-in client's memberships; a plain placeholder until the page is built. */
@Component({
  selector: 'app-memberships-instances-list',
  template: '<main class="container py-4"><h1>Memberships</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipInstancesListComponent {}
