import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SERVER_RESPONSE, type ServerResponse } from '../platform/server-context';
import { PageExitNavigator } from './page-exit-navigator';

function fakeResponse(statusCode: number) {
  const response = {
    statusCode,
    headersSent: false,
    status: vi.fn((code: number) => {
      response.statusCode = code;
      return response;
    }),
    setHeader: vi.fn(),
    getHeader: vi.fn(),
    redirect: vi.fn(),
  };
  return response;
}

function setUp(server: ReturnType<typeof fakeResponse> | null) {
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
      fakeResponse(404),
      [['/en', 'services'], { skipLocationChange: true }],
    ],
    [
      'on the server after a server error',
      fakeResponse(503),
      [['/en', 'services'], { skipLocationChange: true }],
    ],
    ['on the server without an error status', fakeResponse(200), [['/en', 'services']]],
    ['in the browser', null, [['/en', 'services']]],
  ])('navigates %s', async (_name, server, expected) => {
    const { navigator, router } = setUp(server);
    await navigator.navigate(['/en', 'services']);
    expect(router.navigate.mock.calls).toEqual([expected]);
  });

  it('keeps the caller’s extras when it renders in place', async () => {
    const { navigator, router } = setUp(fakeResponse(410));
    await navigator.navigate(['/404'], { queryParams: { error: 'x' } });
    expect(router.navigate).toHaveBeenCalledWith(['/404'], {
      queryParams: { error: 'x' },
      skipLocationChange: true,
    });
  });

  it('answers the not-found page with 404 in place on the server', async () => {
    const server = fakeResponse(200);
    const { navigator, router } = setUp(server);
    await navigator.notFound({ queryParams: { error: 'mismatch' } });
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
