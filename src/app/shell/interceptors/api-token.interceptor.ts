import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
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
    const credentials = this.credentialsService.credentials;
    if (
      this.credentialsService.isAuthenticated() &&
      credentials &&
      isApiAddress(request.url, environment.api.url)
    ) {
      headers['Authorization'] = `${credentials.token_type} ${credentials.access_token}`;
    }
    return next.handle(request.clone({ setHeaders: headers }));
  }
}
