import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideClientHydration, withEventReplay } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { appRoutes } from './app.routes';
import { provideJsonapi } from './core/jsonapi/provide-jsonapi';
import { provideLocalDatabaseStores } from './core/local-database/provide-local-database-stores';
import { provideResourceServices } from './core/resources/resource-services';
import { AppRouteReuseStrategy } from './shell/app-route-reuse-strategy';
import { provideHttpInterceptors } from './shell/interceptors/provide-http-interceptors';
import { provideTranslationRuntime } from './shell/translation-runtime';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(appRoutes),
    { provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy },
    provideClientHydration(withEventReplay()),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideHttpInterceptors(),
    provideJsonapi({ url: '/' }),
    // After the client: in the browser its no-op stores give way to the local databases.
    provideLocalDatabaseStores(),
    // Every resource type registered before the first response is converted.
    provideResourceServices(),
    provideTranslationRuntime(),
  ],
};
