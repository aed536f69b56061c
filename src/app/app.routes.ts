import { Routes } from '@angular/router';
import { fixtureOnlyRoutes } from './fixture-only/fixture-only.routes';
import { LocaleRouteResolver } from './shell/locale-route.resolver';

const loadHome = () => import('./discovery/home/home.component').then((m) => m.HomeComponent);

export const appRoutes: Routes = [
  // Test pages of the fixture build; empty in every other build.
  ...fixtureOnlyRoutes,
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: loadHome },
  { path: ':locale/home', loadComponent: loadHome, resolve: { locale: LocaleRouteResolver } },
];
