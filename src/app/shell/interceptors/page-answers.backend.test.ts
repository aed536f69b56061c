/*
 * Checks which responses lose their Cache-Control header and have their path listed in
 * TransferState. A stub in place of FetchBackend gives every request the same answer, so
 * differences between the cases come from the request alone. Each case passes through answerWith,
 * which returns both the emitted events and the list left behind.
 */
import {
  FetchBackend,
  HttpBackend,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  type HttpEvent,
  HttpEventType,
} from '@angular/common/http';
import { TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { PAGE_ANSWERS, pageAnswerKey } from '../../core/jsonapi/page-answers';
import { providePageAnswersBackend } from './page-answers.backend';

const API = environment.api.url;

async function answerWith(request: HttpRequest<unknown>) {
  const fetch = {
    handle: () =>
      of<HttpEvent<unknown>[]>(
        { type: HttpEventType.Sent },
        new HttpResponse({
          status: 200,
          body: { data: [] },
          headers: new HttpHeaders({ 'Cache-Control': 'no-store', 'Content-Type': 'x' }),
        }),
      ),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: FetchBackend, useValue: fetch }, providePageAnswersBackend()],
  });
  // The path is listed while the response flows through the stream, so the stream has to finish
  // before TransferState is read; toArray keeps Sent and the response together in their order.
  const events = await lastValueFrom(TestBed.inject(HttpBackend).handle(request).pipe(toArray()));
  return { events, listed: TestBed.inject(TransferState).get(PAGE_ANSWERS, []) };
}

describe('the server backend lets the API answers travel with the page', () => {
  // Each row gives a name, a request, the Cache-Control expected afterwards (null once removed)
  // and the expected keys. The host name lookup is also a GET without credentials, yet it must
  // stay unlisted and keep its header.
  it.each([
    [
      'an anonymous API read',
      new HttpRequest('GET', `${API}/v1c/locations?include=city`),
      null,
      [pageAnswerKey('/v1c/locations?include=city')],
    ],
    [
      'a signed API read',
      new HttpRequest('GET', `${API}/v1c/locations`, {
        headers: new HttpHeaders({ Authorization: 'Bearer t' }),
      }),
      'no-store',
      [],
    ],
    [
      'the business lookup by host name',
      new HttpRequest('GET', `${API}/v1c/businesses?filter[hostname]=evil.example`),
      'no-store',
      [],
    ],
    ['an API write', new HttpRequest('POST', `${API}/v1c/likes`, {}), 'no-store', []],
    ['another server', new HttpRequest('GET', 'https://maps.example.org/tiles'), 'no-store', []],
  ])('%s', async (_case, request, cacheControl, listed) => {
    const { events, listed: paths } = await answerWith(request);
    expect(paths).toEqual(listed);
    expect(events[0]).toEqual({ type: HttpEventType.Sent });
    const response = events[1] as HttpResponse<unknown>;
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
    // Content-Type must survive in every case, which shows that only the one header is dropped.
    expect(response.headers.get('Content-Type')).toBe('x');
    expect(response.body).toEqual({ data: [] });
  });
});
