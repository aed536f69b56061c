import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AuthenticationGuard } from '../credentials/authentication.guard';
import { NotificationSettingsComponent } from './notification-settings.component';

const routes: Routes = [
  {
    path: '',
    canActivate: [AuthenticationGuard],
    children: [
      // The page furniture links the bare "notifications" address: it shows the settings.
      { path: '', pathMatch: 'full', redirectTo: 'settings' },
      { path: 'settings', component: NotificationSettingsComponent },
    ],
  },
];

/** The notification settings of the signed-in user, at "notifications/settings". */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class NotificationsRoutingModule {}
