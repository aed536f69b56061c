import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AuthenticationGuard } from '../../accounts/credentials/authentication.guard';
import { MobileAppointmentList } from './mobile-appointment-list.component';

const routes: Routes = [
  {
    path: '',
    component: MobileAppointmentList,
    canActivate: [AuthenticationGuard],
    // The tab in the address ("upcoming", "past"); the page has no outlet, so its instance stays.
    children: [{ path: ':type', component: MobileAppointmentList }],
  },
];

/** The signed-in user's appointments. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class AppointmentRoutingModule {}
