import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RequestHeader } from './request-header';

const ABSOLUTE = /^https?:/i;

/**
 * Puts the API base in front of every relative address ("/v1c/…" becomes the API server's), unless the
 * caller asked to keep it relative; the marker header itself never leaves the application.
 */
@Injectable({ providedIn: 'root' })
export class ApiPrefixInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const skip = request.headers.get(RequestHeader.skipPrefix);
    const url =
      !skip && !ABSOLUTE.test(request.url) ? environment.api.url + request.url : request.url;
    const headers = request.headers.has(RequestHeader.skipPrefix)
      ? request.headers.delete(RequestHeader.skipPrefix)
      : request.headers;
    return next.handle(
      url === request.url && headers === request.headers
        ? request
        : request.clone({ url, headers }),
    );
  }
}
