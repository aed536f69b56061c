import {
  FetchBackend,
  HttpBackend,
  type HttpEvent,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, type Provider, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isApiAddress } from './api-address';

/**
 * The server's HTTP backend. The API marks its answers as not to be stored, and the transfer cache
 * therefore leaves them out of the page, so the browser asked for every one of them again while the
 * page took over, and drew empty states over the server's content until the answers came. A server
 * render reads anonymously and its page is itself sent as not to be stored, so the API's answers to
 * requests without credentials may travel inside it: for those the storage directive is dropped before
 * the transfer cache sees the answer. Signed requests and other servers' answers keep their headers.
 */
@Injectable()
export class PageAnswersBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const events = this.fetch.handle(request);
    if (request.headers.has('Authorization') || !isApiAddress(request.url, environment.api.url)) {
      return events;
    }
    return events.pipe(
      map((event) =>
        event instanceof HttpResponse && event.headers.has('Cache-Control')
          ? event.clone({ headers: event.headers.delete('Cache-Control') })
          : event,
      ),
    );
  }
}

/** For the server application only: the browser keeps the API's answers exactly as sent. */
export function providePageAnswersBackend(): Provider[] {
  return [PageAnswersBackend, { provide: HttpBackend, useExisting: PageAnswersBackend }];
}
