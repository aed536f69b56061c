import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { HomeComponent } from './home.component';

const routes: Routes = [
  {
    path: '',
    component: HomeComponent,
    data: {
      title: 'Book an appointment online for services in top locations near you with top prices',
    },
  },
];

/** The home page's routes, loaded with the page on first use. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class HomeRoutingModule {}
