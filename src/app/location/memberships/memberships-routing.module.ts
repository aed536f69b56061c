/*
 * Leads a signed-in client to the list of bought memberships or, with a code in the address, to a
 * single one, which is resolved before its page opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AuthenticationGuard } from '../../accounts/credentials/authentication.guard';
import { membershipInstanceResolver } from './membership-instance.resolver';
import { MembershipInstanceViewComponent } from './membership-instance-view.component';
import { MembershipInstancesListComponent } from './membership-instances-list.component';

/**
 * The router runs the guard before the resolver, so a refused visitor causes no read. The redirect
 * begins with a slash and therefore starts from the root.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/home' },
  {
    path: 'my',
    pathMatch: 'full',
    canActivate: [AuthenticationGuard],
    component: MembershipInstancesListComponent,
  },
  {
    path: 'my/:code',
    pathMatch: 'full',
    canActivate: [AuthenticationGuard],
    component: MembershipInstanceViewComponent,
    resolve: { membershipInstance: membershipInstanceResolver },
  },
];

/** The signed-in client's memberships. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class MembershipsRoutingModule {}
