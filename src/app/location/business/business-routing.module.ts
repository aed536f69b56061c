import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { PageNotFoundComponent } from '../../shell/page-not-found/page-not-found.component';
import { BusinessViewComponent } from './business-view.component';

const routes: Routes = [
  { path: '', component: PageNotFoundComponent },
  { path: ':id', component: BusinessViewComponent },
];

/** The page of one business; the address without a business is not found. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class BusinessRoutingModule {}
