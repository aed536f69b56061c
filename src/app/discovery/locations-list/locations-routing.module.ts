import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { CityResolver } from './city.resolver';
import { BusinessTypeResolver } from './business-type.resolver';
import { LocationsListComponent } from './locations-list.component';

/** One page instance serves all three addresses; the query (`my`, `keywords`, `page`) never re-resolves. */
const routes: Routes = [
  { path: '', pathMatch: 'full', component: LocationsListComponent, data: { title: 'Locations' } },
  {
    path: ':business_type_slug',
    pathMatch: 'full',
    component: LocationsListComponent,
    runGuardsAndResolvers: 'pathParamsChange',
    resolve: { businessType: BusinessTypeResolver },
  },
  {
    path: ':business_type_slug/:city_slug',
    pathMatch: 'full',
    component: LocationsListComponent,
    runGuardsAndResolvers: 'pathParamsChange',
    resolve: { businessType: BusinessTypeResolver, city: CityResolver },
  },
];

/** The locations list: all of them, of one business type, of one business type in one city. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class LocationsRoutingModule {}
