import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { catalogueRoutes } from '../services-list/catalogue-routes';
import { ClassesListComponent } from './classes-list.component';

/** The classes list under the four addresses of the services list, with the same resolvers. */
@NgModule({ imports: [RouterModule.forChild(catalogueRoutes(ClassesListComponent))] })
export class ClassesRoutingModule {}
