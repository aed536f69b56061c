import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { LocationResolver } from '../core/resources/locations/location.resolver';

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/locations' },
  {
    path: ':location_slug',
    resolve: { location: LocationResolver },
    loadComponent: () =>
      import('./location-shell/location-shell.component').then((m) => m.LocationShellComponent),
    // The location's other pages join the frame as they are built.
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./location-view/location-view.component').then((m) => m.LocationViewComponent),
      },
    ],
  },
];

/** The pages of one location, under the frame that resolves the location once for all of them. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class LocationRoutingModule {}
