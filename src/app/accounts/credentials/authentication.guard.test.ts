/*
 * Checks what the guard answers for a signed-in user, a guest, a server render and credentials
 * that are still being read. setUp builds a test module with a fake sign-in dialog and session,
 * and returns a check function along with the fakes the guard acts on. The tests then look at both
 * the answer and the side effects: the dialog, the navigation and the kept address.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  Router,
  type RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { AuthenticationService } from '../authentication/authentication.service';
import { SessionService } from '../session/session.service';
import { PREFERENCES_STORE } from '../../shell/storage/preferences-store';
import { memoryPreferences } from '../../shell/storage/testing/memory-preferences';
import { AuthenticationGuard } from './authentication.guard';
import { CredentialsService } from './credentials.service';

function setUp(options: { signedIn?: boolean; server?: boolean; init?: () => Promise<void> } = {}) {
  // The dialog is dismissed in every test, so a guest stays a guest. The guard's side has to
  // handle this rejection, as Vitest reports an unhandled one as an error.
  const openLoginModal = vi.fn().mockRejectedValue('dismissed');
  // The guard writes to this same object, so a test can read the kept address from it; false means
  // nothing was kept.
  const session = { redirectPath: false as string | false };
  const providers: Provider[] = [
    { provide: AuthenticationService, useValue: { openLoginModal } },
    { provide: SessionService, useValue: session },
    // A device of its own for each test, empty at the start.
    { provide: PREFERENCES_STORE, useValue: memoryPreferences() },
  ];
  if (options.server) {
    providers.push({ provide: PLATFORM_ID, useValue: 'server' });
  }
  if (options.init) {
    providers.push({ provide: CREDENTIALS_INIT, useValue: options.init });
  }
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
  if (options.signedIn) {
    // Not awaited: the guard has to find the credentials in memory, without waiting for the write
    // to storage.
    void TestBed.inject(CredentialsService).setCredentials({ access_token: 't' } as never);
  }
  // The router has no routes, so a real navigation to 'home' would fail; the spy records the call
  // instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const guard = TestBed.inject(AuthenticationGuard);
  const check = () =>
    guard.canActivate(
      {} as ActivatedRouteSnapshot,
      { url: '/en/forms?page=2' } as RouterStateSnapshot,
    );
  return { check, navigate, openLoginModal, session };
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('AuthenticationGuard', () => {
  it('lets a signed-in user through', async () => {
    const { check, navigate, openLoginModal, session } = setUp({ signedIn: true });
    expect(await check()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(openLoginModal).not.toHaveBeenCalled();
    expect(session.redirectPath).toBe(false);
  });

  it('offers a guest the sign-in, keeps the refused address and sends them home with the reason', async () => {
    const { check, navigate, openLoginModal, session } = setUp();
    expect(await check()).toBe(false);
    expect(session.redirectPath).toBe('/en/forms?page=2');
    // The sign-in is fetched with its first use.
    await vi.waitFor(() => expect(openLoginModal).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith(['home'], {
      queryParams: { error: 'not-authenticated' },
    });
  });

  it('leaves a guest to the browser while the server renders: no dialog, no navigation', async () => {
    // The server cannot see the device's credentials; refusing there would send a signed-in user home.
    const { check, navigate, openLoginModal, session } = setUp({ server: true });
    expect(await check()).toBe(true);
    // Loading the same module and then letting one timer turn pass gives a wrongly started dialog
    // time to open. Without this the checks below could pass merely by running too early.
    await import('../authentication/authentication.service');
    await new Promise((resolve) => setTimeout(resolve));
    expect(openLoginModal).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(session.redirectPath).toBe(false);
  });

  it('decides only once the stored credentials are read, and fails with their failure', async () => {
    let signIn: () => void = () => undefined;
    const { check } = setUp({
      init: () =>
        new Promise<void>((resolve) => {
          // Credentials are set before the promise resolves, so a guard that waits finds them. One
          // that decided at once would see a guest and answer false.
          signIn = () => {
            void TestBed.inject(CredentialsService).setCredentials({ access_token: 't' } as never);
            resolve();
          };
        }),
    });
    const decision = check();
    // Works only if init has run by now; otherwise the empty function is called, the promise stays
    // pending and the test times out.
    signIn();
    expect(await decision).toBe(true);

    // A module that has already been injected from takes no new providers, so the failing case
    // needs a fresh one.
    TestBed.resetTestingModule();
    const failing = setUp({ init: () => Promise.reject(new Error('storage unreadable')) });
    await expect(failing.check()).rejects.toThrow('storage unreadable');
  });
});
