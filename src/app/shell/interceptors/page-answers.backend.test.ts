import {
  FetchBackend,
  HttpBackend,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  type HttpEvent,
  HttpEventType,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { providePageAnswersBackend } from './page-answers.backend';

const API = environment.api.url;

function answerWith(request: HttpRequest<unknown>): Promise<HttpEvent<unknown>[]> {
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
  return lastValueFrom(TestBed.inject(HttpBackend).handle(request).pipe(toArray()));
}

describe('the server backend lets the API answers travel with the page', () => {
  it.each([
    ['an anonymous API read', new HttpRequest('GET', `${API}/v1c/locations`), null],
    [
      'a signed API read',
      new HttpRequest('GET', `${API}/v1c/locations`, {
        headers: new HttpHeaders({ Authorization: 'Bearer t' }),
      }),
      'no-store',
    ],
    ['another server', new HttpRequest('GET', 'https://maps.example.org/tiles'), 'no-store'],
  ])('%s', async (_case, request, cacheControl) => {
    const events = await answerWith(request);
    expect(events[0]).toEqual({ type: HttpEventType.Sent });
    const response = events[1] as HttpResponse<unknown>;
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
    expect(response.headers.get('Content-Type')).toBe('x');
    expect(response.body).toEqual({ data: [] });
  });
});
