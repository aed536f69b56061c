/*
 * Mounts the loader in a host component with the real router, the interceptor and a testing HTTP
 * backend, then checks when its indicator is in the DOM. `setup` returns the `shown` probe and the
 * services a test drives. A navigation is held open by a guard whose promise the test resolves; a
 * request stays open until the test flushes or unsubscribes it.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  HTTP_INTERCEPTORS,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { LoaderComponent } from '../loader/loader.component';
import { PageLoaderComponent } from './page-loader.component';
import { PageLoaderInterceptor } from './page-loader.interceptor';
import { PageLoaderService } from './page-loader.service';

@Component({ template: 'page' })
class PageComponent {}

/**
 * Filled in by the guard of the route `slow` when it runs; calling it lets that navigation go on.
 */
let releaseGuard: (() => void) | undefined;

@Component({
  imports: [PageLoaderComponent, LoaderComponent],
  template: `
    <vl-page-loader loaderId="master" [bgsTemplate]="loader" />
    <ng-template #loader><vl-loader /></ng-template>
  `,
})
class HostComponent {}

async function setup() {
  // Without `withInterceptorsFromDi` the client would ignore the class registered under
  // HTTP_INTERCEPTORS, and no request would reach the loader's count.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: PageComponent },
        {
          path: 'slow',
          component: PageComponent,
          canActivate: [
            () => new Promise<boolean>((resolve) => (releaseGuard = () => resolve(true))),
          ],
        },
        { path: 'refused', component: PageComponent, canActivate: [() => false] },
      ]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useExisting: PageLoaderInterceptor, multi: true },
      provideTranslateService(),
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Detects changes first, because a changed signal reaches the DOM only then. The selector needs
  // both the background and the projected `vl-loader`, so it also proves that the template input
  // was rendered.
  const shown = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.page-loader-background vl-loader') !== null;
  };
  return {
    shown,
    fixture,
    router: TestBed.inject(Router),
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    loader: TestBed.inject(PageLoaderService),
  };
}

describe('the page loader', () => {
  it('shows from the start of a navigation until it ends or is refused', async () => {
    const { shown, router } = await setup();
    expect(shown()).toBe(false);
    // Cleared so that the wait below can be met only by this navigation's guard.
    releaseGuard = undefined;
    const slow = router.navigateByUrl('/slow');
    // The router reaches the guard asynchronously; once it is set, the navigation is under way and
    // parked.
    await vi.waitFor(() => expect(releaseGuard).toBeDefined());
    expect(shown()).toBe(true);
    releaseGuard!();
    await slow;
    expect(shown()).toBe(false);
    // A guard that answers false ends in a NavigationCancel, not a NavigationEnd.
    await router.navigateByUrl('/refused');
    expect(shown()).toBe(false);
  });

  it('shows while any request is pending, whatever its outcome', async () => {
    const { shown, http, backend } = await setup();
    // The error callback takes the 500 flushed below, which RxJS would otherwise report as
    // unhandled.
    http.get('/v1c/locations').subscribe({ error: () => undefined });
    http.get('/v1c/cities').subscribe();
    expect(shown()).toBe(true);
    // The count goes from 2 to 1, so the loader stays; the second flush brings it to 0.
    backend.expectOne('/v1c/locations').flush('gone', { status: 500, statusText: 'Server Error' });
    expect(shown()).toBe(true);
    backend.expectOne('/v1c/cities').flush({ data: [] });
    expect(shown()).toBe(false);
  });

  it('stops counting a request its caller gave up on', async () => {
    const { shown, http, backend } = await setup();
    const subscription = http.get('/v1c/locations').subscribe();
    expect(shown()).toBe(true);
    const request = backend.expectOne('/v1c/locations');
    // Neither a response nor an error follows, so only the interceptor's `finalize` can lower the
    // count.
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
    expect(shown()).toBe(false);
  });
});
