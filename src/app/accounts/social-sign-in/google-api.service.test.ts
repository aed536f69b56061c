/*
 * Checks GoogleApiService, and googleIdentitySignIn on top of it, without touching the network.
 * The service gets a detached page and a Google global through GOOGLE_PAGE; the test plays the
 * browser by dispatching script events, and Google by filling the global in and calling the
 * captured callbacks. A call has to be started before scriptRan, because that call is what puts
 * the script element into the page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GOOGLE_MODULE_TIMEOUT_ERROR,
  GOOGLE_MODULE_TIMEOUT_MS,
  GOOGLE_PAGE,
  GOOGLE_SCRIPT_ID,
  GOOGLE_SCRIPT_URL,
  GoogleApiService,
  googleIdentitySignIn,
} from './google-api.service';

const CONFIG = { client_id: 'web-client', scope: 'profile email' };

/** A page of its own and a Google global that the test fills in when "the script has run". */
function setUp() {
  // A document made this way has no window, so the appended script is not fetched and its load and
  // error events come only from the test.
  const page = document.implementation.createHTMLDocument('page');
  let global: { accounts?: { oauth2?: unknown } } | undefined;
  const configs: google.accounts.oauth2.TokenClientConfig[] = [];
  const requestAccessToken = vi.fn();
  const oauth2 = {
    initTokenClient: vi.fn((config: google.accounts.oauth2.TokenClientConfig) => {
      configs.push(config);
      return { requestAccessToken };
    }),
  };
  // google is a function that reads the variable anew, so a module that arrives later is seen by
  // the service's next poll.
  TestBed.configureTestingModule({
    providers: [{ provide: GOOGLE_PAGE, useValue: { document: page, google: () => global } }],
  });
  const scripts = () =>
    [...page.querySelectorAll(`script#${GOOGLE_SCRIPT_ID}`)] as HTMLScriptElement[];
  return {
    service: TestBed.inject(GoogleApiService),
    page,
    scripts,
    oauth2,
    configs,
    requestAccessToken,
    /** The script's load event, with Google's module present or not. */
    scriptRan(withModule = true) {
      // Set before the event, because the set-up looks for the module as soon as the load is
      // reported.
      if (withModule) global = { accounts: { oauth2 } };
      scripts()[0]!.dispatchEvent(new Event('load'));
    },
    moduleArrives() {
      global = { accounts: { oauth2 } };
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('GoogleApiService', () => {
  it('loads one script and sets one client up for two sign-ins started together', async () => {
    const { service, scripts, scriptRan, oauth2 } = setUp();
    const first = service.loadAndInitAuth2(CONFIG);
    const second = service.loadAndInitAuth2(CONFIG);

    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).toMatchObject({ src: GOOGLE_SCRIPT_URL, async: true, defer: true });
    scriptRan();

    const [a, b] = await Promise.all([first, second]);
    // Both calls wait on one script promise; the first to resume creates the set-up and the second
    // takes it over through ??=.
    expect(a).toBe(b);
    expect(service.getAuth2Instance()).toBe(a);
    expect(oauth2.initTokenClient).toHaveBeenCalledTimes(1);
    expect(await service.loadAndInitAuth2(CONFIG)).toBe(a);
    expect(scripts()).toHaveLength(1);
  });

  it('counts a script already in the page as loaded', async () => {
    const { service, page, scripts, moduleArrives } = setUp();
    const script = page.createElement('script');
    script.id = GOOGLE_SCRIPT_ID;
    page.head.appendChild(script);
    moduleArrives();
    await service.loadAndInitAuth2(CONFIG);
    expect(scripts()).toHaveLength(1);
  });

  it('rejects when the script fails, and the next call loads it again', async () => {
    const { service, scripts, scriptRan } = setUp();
    const failed = service.loadScript();
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toBeInstanceOf(Event);
    // A failed element left in the page would count as a loaded script for the next call, which
    // looks for its id.
    expect(scripts()).toHaveLength(0);

    const again = service.loadAndInitAuth2(CONFIG);
    expect(scripts()).toHaveLength(1);
    scriptRan();
    await expect(again).resolves.toBeTruthy();
  });

  it('waits up to 5000 ms for the module, rejects with the time-out text, and starts again on the next call', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, scriptRan, moduleArrives, oauth2 } = setUp();
    const first = service.loadAndInitAuth2(CONFIG);
    // Caught at once, so the rejection that falls due while the timers advance is already handled.
    const outcome = first.catch((error: Error) => error);
    scriptRan(false);
    // The module is polled every 50 ms from 0, and the poll at 5000 ms rejects. At 4900 ms the
    // call still waits; 200 ms more passes the limit.
    await vi.advanceTimersByTimeAsync(GOOGLE_MODULE_TIMEOUT_MS - 100);
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(200);
    expect(((await outcome) as Error).message).toBe(GOOGLE_MODULE_TIMEOUT_ERROR);
    expect(service.getAuth2Instance()).toBeNull();

    // The script stays loaded and the failed set-up was cleared, so this call goes straight to
    // polling with a fresh 5000 ms. The 100 ms after the module arrives cover at least one poll.
    const second = service.loadAndInitAuth2(CONFIG);
    await vi.advanceTimersByTimeAsync(1000);
    moduleArrives();
    await vi.advanceTimersByTimeAsync(100);
    await expect(second).resolves.toBeTruthy();
    expect(oauth2.initTokenClient).toHaveBeenCalledTimes(1);
  });

  it('sets the token client up with the client id, scope and both callbacks', async () => {
    const { service, scriptRan, configs } = setUp();
    const client = service.loadAndInitAuth2(CONFIG);
    scriptRan();
    await client;
    expect(configs[0]).toEqual({
      client_id: 'web-client',
      scope: 'profile email',
      callback: expect.any(Function),
      error_callback: expect.any(Function),
    });
  });

  // A refusal comes through the same callback as a token, a closed window through error_callback.
  // The last column is the expected message, or null for success.
  it.each<[string, (config: google.accounts.oauth2.TokenClientConfig) => void, string | null]>([
    ['an answer with a token', (c) => c.callback({ access_token: 'g-token' } as never), null],
    [
      'a refusal',
      (c) => c.callback({ error: 'access_denied' } as never),
      'Google sign-in refused: access_denied',
    ],
    [
      'a closed window',
      (c) =>
        c.error_callback?.(
          Object.assign(new Error('Popup window closed'), { type: 'popup_closed' as const }),
        ),
      'Popup window closed',
    ],
  ])('a sign-in settles with %s', async (_case, answer, failure) => {
    const { service, scriptRan, configs, requestAccessToken } = setUp();
    const signIn = googleIdentitySignIn(service).signIn(CONFIG);
    scriptRan();
    // Until then the client may not exist and no promise is waiting, so an answer would have
    // nothing to settle.
    await vi.waitFor(() => expect(requestAccessToken).toHaveBeenCalledTimes(1));
    answer(configs[0]!);
    if (failure) {
      await expect(signIn).rejects.toThrow(failure);
    } else {
      await expect(signIn).resolves.toMatchObject({ access_token: 'g-token' });
    }
  });
});
