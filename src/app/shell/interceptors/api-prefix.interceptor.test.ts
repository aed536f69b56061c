/*
 * Runs ApiPrefixInterceptor alone in front of Angular's testing backend and looks at the request
 * that comes out. The cases cover which addresses receive the API base, and that the skip marker
 * is gone from the outgoing headers whatever its value.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { ApiPrefixInterceptor } from './api-prefix.interceptor';
import { RequestHeader } from './request-header';

afterEach(() => TestBed.resetTestingModule());

/**
 * Configures the testing module itself, so a test calls it once; the reset after each test clears
 * the way for the next call.
 */
function send(url: string, headers: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: ApiPrefixInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  // HttpClient requests are cold: without the subscription nothing would pass through the
  // interceptor.
  TestBed.inject(HttpClient)
    .get(url, { headers: new HttpHeaders(headers) })
    .subscribe();
  const http = TestBed.inject(HttpTestingController);
  // match takes the request off the open list, so verify then fails only if a second one was sent.
  const [request] = http.match(() => true);
  http.verify();
  return request.request;
}

describe('ApiPrefixInterceptor', () => {
  it.each([
    [
      'a relative address gets the API base',
      '/oauth/token',
      {},
      environment.api.url + '/oauth/token',
    ],
    [
      'a query stays with it',
      '/v1c/businesses?filter[hostname]=a',
      {},
      environment.api.url + '/v1c/businesses?filter[hostname]=a',
    ],
    [
      'an https address stays',
      'https://cdn.velmaro.example/a.json',
      {},
      'https://cdn.velmaro.example/a.json',
    ],
    ['an http address in capitals stays', 'HTTP://127.0.0.1:9/a', {}, 'HTTP://127.0.0.1:9/a'],
    [
      'the skip marker keeps it relative',
      '/assets/i18n.json',
      { [RequestHeader.skipPrefix]: '1' },
      '/assets/i18n.json',
    ],
    [
      'an empty skip marker does not',
      '/v1c/locale',
      { [RequestHeader.skipPrefix]: '' },
      environment.api.url + '/v1c/locale',
    ],
  ])('%s', (_name, url, headers, expected) => {
    const request = send(url, headers);
    expect(request.urlWithParams).toBe(expected);
    // Holds for the empty marker too: it does not stop the prefix, but has finds it and it is
    // deleted.
    expect(request.headers.has(RequestHeader.skipPrefix)).toBe(false);
  });

  it("leaves the caller's other headers alone", () => {
    const request = send('/v1c/users/me', {
      [RequestHeader.skipPrefix]: 'yes',
      Accept: 'application/vnd.api+json',
    });
    expect(request.headers.get('Accept')).toBe('application/vnd.api+json');
    // Comparing the whole list of names also catches a header the interceptor might add.
    expect(request.headers.keys()).toEqual(['Accept']);
  });
});
