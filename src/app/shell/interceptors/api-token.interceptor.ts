import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, from, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { CustomTrackingService } from '../custom-tracking/custom-tracking.service';
import { isApiAddress } from './api-address';

const log = new Logger('ApiTokenInterceptor');

/**
 * Tells the API which application, build and render sent a request and where the visit came from, and
 * signs requests to the API (and only to it) with the user's bearer token. Script (JSONP) loads pass
 * untouched: they go to other sites.
 */
@Injectable({ providedIn: 'root' })
export class ApiTokenInterceptor implements HttpInterceptor {
  private readonly credentialsService = inject(CredentialsService);
  private readonly platform = inject(PlatformService);
  private readonly customTracking = inject(CustomTrackingService);

  constructor() {
    log.debug('init');
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.method === 'JSONP') {
      return next.handle(request);
    }
    const headers: Record<string, string> = {
      'app-version': environment.appVersion,
      'app-build': environment.appBuild,
      'app-name': environment.appName,
      'ngsw-bypass': 'true',
    };
    const tracking = this.customTracking.getTracking();
    if (tracking) {
      headers['app-tracking'] = JSON.stringify(tracking);
    }
    if (this.platform.isServer()) {
      headers['app-render'] = 'ssr';
    }
    // Only the API ever gets the user's token.
    if (!isApiAddress(request.url, environment.api.url)) {
      return next.handle(request.clone({ setHeaders: headers }));
    }
    if (this.credentialsService.isLoaded()) {
      return next.handle(this.signed(request, headers));
    }
    // The stored sign-in is still being read: a request sent now would go out anonymous and bring
    // back answers without the user's own records.
    return from(this.credentialsService.init().catch(() => undefined)).pipe(
      switchMap(() => next.handle(this.signed(request, headers))),
    );
  }

  /** An API request with the headers, and the bearer token while a user is signed in. */
  private signed(
    request: HttpRequest<unknown>,
    headers: Record<string, string>,
  ): HttpRequest<unknown> {
    const credentials = this.credentialsService.credentials;
    if (this.credentialsService.isAuthenticated() && credentials) {
      headers = { ...headers, Authorization: `${credentials.token_type} ${credentials.access_token}` };
    }
    return request.clone({ setHeaders: headers });
  }
}
