/*
 * Adds an Accept-Language header to requests on their way out, reading the language anew for each
 * one, so a language switch affects later requests only.
 */
import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';

const log = new Logger('LanguageHeaderInterceptor');

/** Asks every server for the active language first and English second; script (JSONP) loads excepted. */
@Injectable({ providedIn: 'root' })
export class LanguageHeaderInterceptor implements HttpInterceptor {
  private readonly i18n = inject(I18nService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // A script element cannot carry request headers, so this request goes on unchanged.
    if (request.method === 'JSONP') {
      return next.handle(request);
    }
    const code = this.i18n.language;
    log.debug('language', code);
    // Requests are immutable, hence the clone; for "bg" the header reads "bg;q=0.9,en;q=0.8".
    return next.handle(
      request.clone({ setHeaders: { 'Accept-Language': `${code};q=0.9,en;q=0.8` } }),
    );
  }
}
