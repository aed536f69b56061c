import { IMAGE_LOADER } from '@angular/common';
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
  withJsonpSupport,
} from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  provideClientHydration,
  withEventReplay,
  withHttpTransferCacheOptions,
  withI18nSupport,
  withIncrementalHydration,
} from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withInMemoryScrolling,
  withViewTransitions,
} from '@angular/router';
import { provideRecaptchaSiteKey } from './accounts/login/recaptcha-settings';
import { provideOutsideServices } from './accounts/outside-services';
import { provideSocialAuthConfig } from './accounts/social-sign-in/social-auth-config';
import { appRoutes } from './app.routes';
import { provideJsonapi } from './core/jsonapi/provide-jsonapi';
import { provideLazyLocalDatabaseStores } from './core/local-database/provide-lazy-local-database-stores';
import { provideResourceTypes } from './core/resources/resource-types';
import { AppRouteReuseStrategy } from './shell/app-route-reuse-strategy';
import { ErrorReportingService } from './shell/error-reporting/error-reporting.service';
import { ReportingErrorHandler } from './shell/error-reporting/reporting-error.handler';
import { travelsWithPage } from './core/jsonapi/page-answers';
import { provideHttpInterceptors } from './shell/interceptors/provide-http-interceptors';
import { PageLoaderInterceptor } from './shell/page-loader/page-loader.interceptor';
import { provideTranslationRuntime } from './shell/translation-runtime';
import { mediaImageLoader } from './shell/ui/media/media-image-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    // The JSON:API client with base "/": the interceptors put the API base in front of every path.
    provideJsonapi({ url: '/' }),
    // After the client: in the browser its no-op stores give way to the local databases.
    provideLazyLocalDatabaseStores(),
    // Each resource type's service fetched with the first response (or stored copy) that holds it.
    provideResourceTypes(),
    provideTranslationRuntime(),
    provideRecaptchaSiteKey(),
    // Every optimised image asks for the stored width that covers its box.
    { provide: IMAGE_LOADER, useValue: mediaImageLoader },
    // The page loader's interceptor sees every request first, so it counts every pending one.
    { provide: HTTP_INTERCEPTORS, useExisting: PageLoaderInterceptor, multi: true },
    provideHttpInterceptors(),
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
    provideAppInitializer(() => inject(ErrorReportingService).startRouterTracing()),
    provideSocialAuthConfig(),
    // The sign-in providers; the fixture build puts stand-ins in their place.
    provideOutsideServices(),
    provideHttpClient(withFetch(), withInterceptorsFromDi(), withJsonpSupport()),
    // Sections below the fold may wake only when reached (`@defer (hydrate on viewport)`).
    provideClientHydration(
      withEventReplay(),
      withIncrementalHydration(),
      withI18nSupport(),
      withHttpTransferCacheOptions({ includePostRequests: false, filter: travelsWithPage }),
    ),
    provideBrowserGlobalErrorListeners(),
    // Change detection after events and zone runs waits for the next frame, once: start-up's many
    // settling promises then cost one check in its own task instead of several inside the first one.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // Without a preloading feature no lazy route is fetched before it is entered.
    provideRouter(
      appRoutes,
      withViewTransitions({ skipInitialTransition: true }),
      withInMemoryScrolling({ anchorScrolling: 'enabled', scrollPositionRestoration: 'enabled' }),
    ),
    { provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy },
  ],
};
