import { Routes } from '@angular/router';

const loadHome = () => import('./discovery/home/home.component').then((m) => m.HomeComponent);

export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: loadHome },
  { path: ':locale/home', loadComponent: loadHome },
];
