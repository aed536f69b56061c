import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One membership of the signed-in client; a plain placeholder until the page is built. */
@Component({
  selector: 'app-memberships-instances-view',
  template: '<main class="container py-4"><h1>Membership</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipInstanceViewComponent {}
