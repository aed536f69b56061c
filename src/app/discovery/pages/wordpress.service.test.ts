/*
 * Checks how content-site pages are fetched and how their HTML titles become plain text. The
 * service runs against Angular's testing backend: a test calls getPage, answers the captured
 * request by hand, then awaits the promise. A marking interceptor is registered throughout, so a
 * request that went through the interceptor chain would show extra headers. The title tests need
 * no TestBed and use the test environment's own document.
 */
import {
  HTTP_INTERCEPTORS,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUSINESS_SITE_ORIGIN } from '../../core/settings/business-site-origin';
import { htmlTitleText } from './wordpress-page/html-title';
import { WordpressService } from './wordpress.service';

/** Stands in for the application's own interceptors: the content site must never see them. */
@Injectable()
class MarkingInterceptor implements HttpInterceptor {
  /**
   * Requests are immutable, so the headers go onto a clone.
   */
  intercept(request: HttpRequest<unknown>, next: HttpHandler) {
    return next.handle(
      request.clone({ setHeaders: { 'app-version': '1', Authorization: 'Bearer x' } }),
    );
  }
}

describe('WordpressService', () => {
  let http: HttpTestingController;
  let service: WordpressService;

  beforeEach(() => {
    // withInterceptorsFromDi makes an ordinary HttpClient use the marking interceptor; without it
    // the header check below would pass whatever client the service used. The testing provider
    // comes after provideHttpClient so that its backend replaces the real one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: MarkingInterceptor, multi: true },
        { provide: BUSINESS_SITE_ORIGIN, useValue: 'https://site.example/' },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(WordpressService);
  });

  afterEach(() => {
    // Fails the test if a request was left unexpected; it has to run before the module is reset.
    http.verify();
    TestBed.resetTestingModule();
  });

  it('reads the page straight from the content site, with none of the API headers', async () => {
    // The slash and the question mark show that the id is encoded into a single path segment:
    // 26/19?x becomes 26%2F19%3Fx and cannot start a query. The request is sent during the call,
    // so expectOne finds it without waiting.
    const page = service.getPage('26/19?x');
    const request = http.expectOne('https://site.example/wp-json/wp/v2/pages/26%2F19%3Fx');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The extra id field must not appear in the result, which holds just the two rendered texts.
    request.flush({ content: { rendered: '<p>Body</p>' }, title: { rendered: 'Terms' }, id: 2619 });
    await expect(page).resolves.toEqual({ content: '<p>Body</p>', title: 'Terms' });
  });

  it.each([
    ['no body', { title: { rendered: 'Terms' } }],
    ['no title', { content: { rendered: '<p>Body</p>' } }],
    ['a body that is no text', { content: { rendered: 7 }, title: { rendered: 'Terms' } }],
    ['no record at all', null],
  ])('rejects an answer with %s', async (_label, body) => {
    const page = service.getPage(2619);
    http.expectOne('https://site.example/wp-json/wp/v2/pages/2619').flush(body);
    await expect(page).rejects.toThrow();
  });

  it('rejects when the site answers an error', async () => {
    const page = service.getPage(1);
    http
      .expectOne('https://site.example/wp-json/wp/v2/pages/1')
      .flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' });
    // The rejection is an HttpErrorResponse, which does not extend Error, so the check asks just
    // for a truthy reason.
    await expect(page).rejects.toBeTruthy();
  });
});

describe('htmlTitleText', () => {
  it.each([
    ['Velmaro&#8217;s cookies &amp; storage', 'Velmaro’s cookies & storage'],
    ['Terms of use', 'Terms of use'],
    ['<b>Bold</b>  &lt;b&gt;', 'Bold <b>'],
    ['<img src=x onerror="window.__titleRan = true">Privacy', 'Privacy'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    // In the bold row the real tags vanish, the double space collapses to one, and the escaped tag
    // is decoded once into literal text.
    expect(htmlTitleText(html, document)).toBe(text);
  });

  it('runs nothing it parses', async () => {
    htmlTitleText(
      '<img src=x onerror="window.__titleRan = true"><script>window.__titleRan = true</script>',
      document,
    );
    // An image's error handler would fire later, not during the call, so the flag is read after a
    // short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __titleRan?: boolean }).__titleRan).toBeUndefined();
  });
});
