import {
  FetchBackend,
  HttpBackend,
  type HttpEvent,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, type Provider, TransferState, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PAGE_ANSWERS, pageAnswerKey, travelsWithPage } from '../../core/jsonapi/page-answers';
import { isApiAddress } from './api-address';

/**
 * The server's HTTP backend. The API marks its answers as not to be stored, and the transfer cache
 * therefore leaves them out of the page, so the browser asked for every one of them again while the
 * page took over, and drew empty states over the server's content until the answers came. A server
 * render reads anonymously and its page is itself sent as not to be stored, so the API's answers to
 * requests without credentials may travel inside it: for those the storage directive is dropped before
 * the transfer cache sees the answer, and the read is listed for the browser's data layer. Signed
 * requests and other servers' answers keep their headers.
 */
@Injectable()
export class PageAnswersBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);
  private readonly transferState = inject(TransferState);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const events = this.fetch.handle(request);
    const base = environment.api.url;
    if (
      request.method !== 'GET' ||
      request.headers.has('Authorization') ||
      !isApiAddress(request.url, base) ||
      !travelsWithPage(request)
    ) {
      return events;
    }
    return events.pipe(
      map((event) => {
        if (!(event instanceof HttpResponse)) {
          return event;
        }
        if (event.ok) {
          const answered = this.transferState.get(PAGE_ANSWERS, []);
          const key = pageAnswerKey(request.urlWithParams.slice(base.length));
          this.transferState.set(PAGE_ANSWERS, [...answered, key]);
        }
        return event.headers.has('Cache-Control')
          ? event.clone({ headers: event.headers.delete('Cache-Control') })
          : event;
      }),
    );
  }
}

/** For the server application only: the browser keeps the API's answers exactly as sent. */
export function providePageAnswersBackend(): Provider[] {
  return [PageAnswersBackend, { provide: HttpBackend, useExisting: PageAnswersBackend }];
}
