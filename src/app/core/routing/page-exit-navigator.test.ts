/*
 * Checks the exits from a page by the arguments that reach the router, for the browser and for a
 * server whose response already carries a status. A fake response handed to setUp selects the
 * server and null the browser; the navigator itself is the real one.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SERVER_RESPONSE, type ServerResponse } from '../platform/server-context';
import { PageExitNavigator } from './page-exit-navigator';
import {
  type FakeServerResponse,
  fakeServerResponse,
} from '../platform/testing/fake-server-response';

function setUp(server: FakeServerResponse | null) {
  // Resolves with true, so the false expected after a 503 can come only from the navigator itself.
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const providers: Provider[] = [{ provide: Router, useValue: router }];
  if (server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_RESPONSE, useValue: server as unknown as ServerResponse },
    );
  }
  TestBed.configureTestingModule({ providers });
  return { navigator: TestBed.inject(PageExitNavigator), router };
}

describe('PageExitNavigator', () => {
  it.each([
    [
      'on the server after an error status',
      fakeServerResponse(404),
      [['/en', 'services'], { skipLocationChange: true }],
    ],
    [
      'on the server after a server error',
      fakeServerResponse(500),
      [['/en', 'services'], { skipLocationChange: true }],
    ],
    ['on the server without an error status', fakeServerResponse(200), [['/en', 'services']]],
    ['in the browser', null, [['/en', 'services']]],
  ])('navigates %s', async (_name, server, expected) => {
    const { navigator, router } = setUp(server);
    await navigator.navigate(['/en', 'services']);
    // Compares the whole list of calls: a second navigation would fail, and so would an extras
    // argument on an ordinary one.
    expect(router.navigate.mock.calls).toEqual([expected]);
  });

  it('leads nowhere on the server once the API could not answer, since the client page is sent', async () => {
    const { navigator, router } = setUp(fakeServerResponse(503));
    // 503 is also above 400, so this holds only while the navigator tests for it before the
    // general error case.
    expect(await navigator.navigate(['/en', 'locations'])).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('keeps the caller’s extras when it renders in place', async () => {
    const { navigator, router } = setUp(fakeServerResponse(410));
    await navigator.navigate(['/404'], { queryParams: { error: 'x' } });
    expect(router.navigate).toHaveBeenCalledWith(['/404'], {
      queryParams: { error: 'x' },
      skipLocationChange: true,
    });
  });

  it('answers the not-found page with 404 in place on the server', async () => {
    const server = fakeServerResponse(200);
    const { navigator, router } = setUp(server);
    await navigator.notFound({ queryParams: { error: 'mismatch' } });
    // The response starts at 200, so the in-place rendering expected below depends on the 404
    // being set before the navigator reads the status.
    expect(server.status).toHaveBeenCalledWith(404);
    expect(router.navigate).toHaveBeenCalledWith(['/404'], {
      queryParams: { error: 'mismatch' },
      skipLocationChange: true,
    });
  });

  it('navigates to the not-found page in the browser, changing the address', async () => {
    const { navigator, router } = setUp(null);
    await navigator.notFound();
    expect(router.navigate.mock.calls).toEqual([[['/404']]]);
  });
});
