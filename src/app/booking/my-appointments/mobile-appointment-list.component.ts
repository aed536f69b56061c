import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The signed-in user's appointments; a plain placeholder until the page is built. */
@Component({
  selector: 'app-list',
  template: '<main class="container py-4"><h1>My appointments</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileAppointmentList {}
