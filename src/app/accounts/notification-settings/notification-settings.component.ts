import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The notification settings of the signed-in user; a plain placeholder until the page is built. */
@Component({
  selector: 'app-notification-settings',
  template: '<main class="container py-4"><h1>Notification settings</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsComponent {}
