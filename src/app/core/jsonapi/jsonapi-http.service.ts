import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize, share, tap } from 'rxjs';
import { JsonapiConfig } from './jsonapi-config';

export const JSONAPI_MEDIA_TYPE = 'application/vnd.api+json';

/**
 * Sends the client's requests. Identical reads in flight share one request: a GET of a path that is
 * already being read receives the same response. The read stops being shared as soon as its answer or
 * error arrives, before anyone sees it: a read started while the answer is being handed out (by a
 * subscriber reacting to it) starts anew, rather than joining a request that has nothing left to give.
 */
@Injectable()
export class JsonapiHttp {
  private readonly http = inject(HttpClient);
  private readonly config = inject(JsonapiConfig);
  private readonly readsInFlight = new Map<string, Observable<unknown>>();
  private readonly headers = new HttpHeaders({
    'Content-Type': JSONAPI_MEDIA_TYPE,
    Accept: JSONAPI_MEDIA_TYPE,
  });

  exec<T = unknown>(path: string, method: string, data?: unknown): Observable<T> {
    const url = this.config.url + path;
    if (method.toLowerCase() !== 'get') {
      return this.http.request<T>(method, url, { body: data, headers: this.headers });
    }
    const running = this.readsInFlight.get(path);
    if (running) {
      return running as Observable<T>;
    }
    const forget = () => {
      if (this.readsInFlight.get(path) === shared) {
        this.readsInFlight.delete(path);
      }
    };
    const shared: Observable<T> = this.http
      .request<T>('GET', url, { headers: this.headers })
      .pipe(tap({ next: forget, error: forget }), finalize(forget), share());
    this.readsInFlight.set(path, shared);
    return shared;
  }
}
