import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { catalogueRoutes } from './catalogue-routes';
import { ServicesListComponent } from './services-list.component';

/** The services list under its four addresses. */
@NgModule({ imports: [RouterModule.forChild(catalogueRoutes(ServicesListComponent))] })
export class ServicesRoutingModule {}
