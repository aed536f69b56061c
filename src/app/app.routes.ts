import { Routes } from '@angular/router';
import { customDomainResolver } from './shell/custom-domain.resolver';
import { LocaleRouteResolver } from './shell/locale-route.resolver';
import { PageNotFoundComponent } from './shell/page-not-found/page-not-found.component';
import { testRoutes } from './shell/testing/test-routes';

const loadHome = () => import('./discovery/home/home.component').then((m) => m.HomeComponent);

export const appRoutes: Routes = [
  {
    path: '',
    resolve: { customDomainBusiness: customDomainResolver },
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', loadComponent: loadHome },
      { path: ':locale/home', loadComponent: loadHome, resolve: { locale: LocaleRouteResolver } },
      { path: '404', component: PageNotFoundComponent },
      {
        path: ':locale/404',
        component: PageNotFoundComponent,
        resolve: { locale: LocaleRouteResolver },
      },
      ...testRoutes,
      { path: '**', pathMatch: 'full', redirectTo: '404' },
    ],
  },
];
