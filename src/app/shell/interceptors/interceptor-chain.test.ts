/*
 * Drives the application's whole interceptor chain, as provideHttpInterceptors registers it,
 * against Angular's testing backend. A test builds its setup with chain, sends through send or the
 * HttpClient, then plays the server by flushing or failing the captured request. What it checks is
 * the outgoing headers, the toasts and reports, the page status of a server render, and the
 * sign-out and sign-in after a 401. The services around the chain are mostly recorders, and the
 * login dialog is a promise the test settles by hand. Logger settings, console spies and the
 * testing module are shared state, which chain sets up anew on each call.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID, REQUEST, REQUEST_CONTEXT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import en from '../../../translations/en.json';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import type { Credentials } from '../../accounts/credentials/credentials';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { I18nService } from '../../core/language/i18n.service';
import { LogLevel } from '../../core/logger/log-level';
import { Logger } from '../../core/logger/logger';
import { SERVER_RESPONSE, type ServerResponse } from '../../core/platform/server-context';
import { PRODUCTION_BUILD } from '../../core/settings/production-build';
import { CustomTrackingService, type Tracking } from '../custom-tracking/custom-tracking.service';
import { ErrorReportingService } from '../error-reporting/error-reporting.service';
import { ToastService } from '../toast/toast.service';
import { handlingStatuses } from './handled-statuses';
import { provideHttpInterceptors } from './provide-http-interceptors';
import { RELOAD_PAGE } from './reload-page';
import { RequestHeader } from './request-header';
import { fakeServerResponse } from '../../core/platform/testing/fake-server-response';

const API = environment.api.url;
const TOKEN: Credentials = { token_type: 'Bearer', access_token: 'tok-123', expires_in: 3600 };
/**
 * Sent whole, as JSON, in the app-tracking header, so the expected header is built from this same
 * object.
 */
const TRACKING: Tracking = {
  referrer: 'https://search.example/',
  landing_page: 'http://localhost/en/home?utm_source=mail',
  unixtime: 1718000000,
  current_page: 'http://localhost/en/home',
  platforms: ['desktop'],
};

interface Options {
  platform?: 'browser' | 'server';
  production?: boolean;
  serverResponse?: ServerResponse | null;
  /**
   * Left undefined, the real CustomTrackingService stays in place; null or a value replaces it
   * with a stub that returns just that.
   */
  tracking?: Tracking | null;
  language?: string;
  /** The signal of the page request a server render was started for. */
  pageSignal?: AbortSignal;
  /**
   * Reaches the chain through REQUEST_CONTEXT, the way a server render receives its settings.
   */
  apiTimeoutMs?: number;
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which is what the "!" marks rely on.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** The real chain of interceptors in front of the testing backend; everything it calls is a recorder. */
function chain(options: Options = {}) {
  const toasts = { error: vi.fn() };
  // Stays pending until a test settles it: resolving stands for a completed sign-in, rejecting for
  // a dismissed dialog. Every openLoginModal call of one setup returns this same promise.
  const modal = deferred();
  const auth = {
    logout: vi.fn(async (server?: boolean) => void server),
    openLoginModal: vi.fn(() => modal.promise),
  };
  const reporting = { captureException: vi.fn() };
  const reload = vi.fn();
  const lines: string[] = [];
  // Level and outputs are static on Logger, so they are set here for each setup. Debug is needed
  // because the "init" and "Open login modal error" lines are debug lines.
  Logger.level = LogLevel.Debug;
  // A line reads "[source] arguments", the arguments joined by spaces; the assertions on log lines
  // depend on this form.
  Logger.outputs = [(source, _level, ...args) => lines.push(`[${source}] ${args.join(' ')}`)];
  // The console is silenced for the test; restoreAllMocks in afterEach puts it back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // AuthenticationService is replaced under its own class token, so the interceptor's dynamic
  // import followed by injector.get finds the recorder and not the real service.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpInterceptors(),
      provideHttpClientTesting(),
      { provide: PLATFORM_ID, useValue: options.platform ?? 'browser' },
      { provide: PRODUCTION_BUILD, useValue: options.production ?? false },
      { provide: SERVER_RESPONSE, useValue: options.serverResponse ?? null },
      {
        provide: REQUEST,
        useValue: options.pageSignal
          ? new Request('http://localhost/en/home', { signal: options.pageSignal })
          : null,
      },
      { provide: REQUEST_CONTEXT, useValue: { apiTimeoutMs: options.apiTimeoutMs } },
      { provide: ToastService, useValue: toasts },
      { provide: AuthenticationService, useValue: auth },
      { provide: ErrorReportingService, useValue: reporting },
      { provide: RELOAD_PAGE, useValue: reload },
      { provide: I18nService, useValue: { language: options.language ?? 'en' } },
      ...(options.tracking === undefined
        ? []
        : [{ provide: CustomTrackingService, useValue: { getTracking: () => options.tracking } }]),
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  const credentials = TestBed.inject(CredentialsService);
  return { http, backend, credentials, toasts, auth, modal, reporting, reload, lines };
}

/** Sends one request and hands back what reached the backend, with what the caller then received. */
function send(
  setup: ReturnType<typeof chain>,
  url: string,
  init: { headers?: Record<string, string>; jsonp?: boolean } = {},
) {
  // Starts without keys, so a test can tell "nothing received yet" from a received value or error.
  const outcome: { value?: unknown; error?: unknown } = {};
  // A JSONP request takes no headers, so init.headers has no effect together with jsonp.
  const request = init.jsonp
    ? setup.http.jsonp(url, 'callback')
    : setup.http.get(url, { headers: new HttpHeaders(init.headers ?? {}) });
  // Subscribing is what sends the request. The error callback also keeps an expected failure from
  // surfacing as an unhandled error.
  request.subscribe({
    next: (value) => (outcome.value = value),
    error: (error) => (outcome.error = error),
  });
  // Read straight after subscribing, so the chain has to reach the backend synchronously; had an
  // interceptor waited for a promise, sent would be undefined. match also takes the request off
  // the open list, so the verify in afterEach no longer counts it.
  const [sent] = setup.backend.match(() => true);
  return { sent, outcome };
}

function headersOf(
  setup: ReturnType<typeof chain>,
  url: string,
  init: Parameters<typeof send>[2] = {},
) {
  const { sent } = send(setup, url, init);
  // Turns the header collection into a plain object, so that toEqual compares the complete set and
  // an unexpected header fails the test.
  const headers = Object.fromEntries(
    sent.request.headers.keys().map((name) => [name, sent.request.headers.get(name)]),
  );
  return { url: sent.request.url, headers };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * current microtasks finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Gives pending promise chains (a module load among them) time to run to their end. */
async function settle(): Promise<void> {
  // One turn is not enough after a 401: the dynamic import, the sign-out and the dialog follow one
  // another, and a module load may take several turns. Tests that assert something did not happen
  // wait here first.
  for (let turn = 0; turn < 10; turn++) {
    await flush();
  }
}

afterEach(() => {
  // verify fails a test that left an unmatched request open. The finally block resets the module
  // and the spies even then, so one failure does not spill into the next test. The null default
  // covers tests that never call chain and so have no testing controller.
  try {
    TestBed.inject(HttpTestingController, null)?.verify();
  } finally {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  }
});

describe('request headers', () => {
  // What a browser request carries with or without a user, when attribution exists. The active
  // language comes first and English follows as the fallback, which for English gives "en" twice.
  const application = {
    'Accept-Language': 'en;q=0.9,en;q=0.8',
    'app-version': environment.appVersion,
    'app-build': environment.appBuild,
    'app-name': 'bg.velmaro.app',
    'ngsw-bypass': 'true',
    'app-tracking': JSON.stringify(TRACKING),
  };
  const bearer = { Authorization: 'Bearer tok-123' };

  // Columns are the name, whether a user is signed in, the address, the caller's headers, the
  // address sent and the full headers expected. The rows that are signed in yet expect no
  // Authorization matter most: they keep the token away from other hosts and ports. For the
  // capitals row, scheme and host compare without regard to case, while the address goes out as
  // written.
  it.each([
    [
      'a signed-out relative request',
      false,
      '/v1c/locations',
      {},
      `${API}/v1c/locations`,
      application,
    ],
    [
      'a signed-in relative request',
      true,
      '/oauth/token',
      {},
      `${API}/oauth/token`,
      { ...application, ...bearer },
    ],
    [
      'an absolute address on the API origin',
      true,
      `${API}/v1c/users/me`,
      {},
      `${API}/v1c/users/me`,
      { ...application, ...bearer },
    ],
    [
      'the API origin in capitals',
      true,
      API.toUpperCase() + '/v1c/users/me',
      {},
      API.toUpperCase() + '/v1c/users/me',
      { ...application, ...bearer },
    ],
    [
      'a host that begins with the API address',
      true,
      `${API}.other.host/v1c/users/me`,
      {},
      `${API}.other.host/v1c/users/me`,
      application,
    ],
    [
      'a port that begins with the API port',
      true,
      `${API}0/v1c/users/me`,
      {},
      `${API}0/v1c/users/me`,
      application,
    ],
    [
      'user info before another host',
      true,
      `${API}@evil.example/v1c/users/me`,
      {},
      `${API}@evil.example/v1c/users/me`,
      application,
    ],
    [
      'another site',
      true,
      'https://cdn.example/a.json',
      {},
      'https://cdn.example/a.json',
      application,
    ],
    [
      'the skip-prefix marker: relative, unmarked, no token',
      true,
      '/assets/data.json',
      { [RequestHeader.skipPrefix]: '1' },
      '/assets/data.json',
      application,
    ],
    [
      "the caller's own Authorization while signed out",
      false,
      'https://other.example/x',
      { Authorization: 'Basic abc' },
      'https://other.example/x',
      { Authorization: 'Basic abc', ...application },
    ],
  ])('%s', (_name, signedIn, url, headers, sentUrl, expected) => {
    const setup = chain({ tracking: TRACKING });
    if (signedIn) {
      // Not awaited: the test counts on the credentials being in place as soon as the call
      // returns, because the request is sent right after it.
      void setup.credentials.setCredentials(TOKEN);
    }
    const sent = headersOf(setup, url, { headers });
    expect(sent.url).toBe(sentUrl);
    // Compares all headers, so the skip marker or a stray token would fail the row as surely as a
    // missing header.
    expect(sent.headers).toEqual(expected);
  });

  it('sends a JSONP request with none of them, signed in and to the API, but prefixed', () => {
    const setup = chain({ tracking: TRACKING });
    void setup.credentials.setCredentials(TOKEN);
    // The address still gets the API base, since the prefix does not depend on the method; the
    // token interceptor hands JSONP on before it builds its headers.
    expect(headersOf(setup, '/v1c/map-script', { jsonp: true })).toEqual({
      url: `${API}/v1c/map-script`,
      headers: {},
    });
  });

  it("replaces the caller's values of the headers it sets", () => {
    const setup = chain({ tracking: null });
    void setup.credentials.setCredentials(TOKEN);
    // The values are set and not appended, so the caller's "de" and "Basic abc" disappear instead
    // of being joined to the new ones. Authorization is replaced only because a user is signed in
    // and the address is the API's.
    const { headers } = headersOf(setup, '/v1c/locations', {
      headers: { 'app-name': 'other', 'Accept-Language': 'de', Authorization: 'Basic abc' },
    });
    expect(headers['app-name']).toBe('bg.velmaro.app');
    expect(headers['Accept-Language']).toBe('en;q=0.9,en;q=0.8');
    expect(headers['Authorization']).toBe('Bearer tok-123');
  });

  it('carries the active language, and no attribution when there is none', () => {
    // A null tracking is falsy, so the header is left out altogether and not sent as the text
    // "null".
    const { headers } = headersOf(chain({ tracking: null, language: 'bg' }), '/v1c/locations');
    expect(headers['Accept-Language']).toBe('bg;q=0.9,en;q=0.8');
    expect(headers).not.toHaveProperty('app-tracking');
  });

  it('marks a server render, which carries no attribution', () => {
    // No tracking option is given, so the real CustomTrackingService answers here and must yield
    // nothing on the server platform.
    const { headers } = headersOf(chain({ platform: 'server' }), '/v1c/locations');
    expect(headers['app-render']).toBe('ssr');
    expect(headers).not.toHaveProperty('app-tracking');
  });

  it('logs the language and its own start, never the token', () => {
    const setup = chain({ tracking: null });
    void setup.credentials.setCredentials(TOKEN);
    headersOf(setup, '/v1c/locations');
    expect(setup.lines).toContain('[ApiTokenInterceptor] init');
    expect(setup.lines).toContain('[LanguageHeaderInterceptor] language en');
    // Joins all captured lines, so the token is looked for in the output of every logger and not
    // just the interceptor's.
    expect(setup.lines.join('\n')).not.toContain('tok-123');
  });
});

describe('failed requests', () => {
  // An inner list holds the arguments of one toast call, here the message and then the title; a
  // list of one is a toast without a title.
  const notFound = ['The resource you are looking for was not found', 'Resource not found'];
  const network = ['An unexpected network error has occurred. Please try again.'];

  // Columns are the name, the status, the response body and the toast calls in order. A 422 body
  // may hold errors as lists per field, as problem objects or as plain texts. With { errors: [{
  // code: 7 }], message: 'Check the form.' } the entry has neither detail nor title, so no text
  // comes out of it and the message is shown instead.
  it.each([
    ['404', 404, { message: 'No such location' }, [notFound]],
    ['403 with a message', 403, { message: 'Not your appointment' }, [['Not your appointment']]],
    ['403 without a body', 403, null, [['unknown', 'API 403 Error']]],
    ['400 with a message', 400, { message: 'Bad date' }, [['Bad date']]],
    ['400 with an empty message', 400, { message: '' }, [['unknown', 'API 400 Error']]],
    [
      '422 with field lists, in field order',
      422,
      {
        message: 'The given data was invalid.',
        errors: { phone: ['Phone is taken.', 'Phone is short.'], email: ['Email is bad.'] },
      },
      [['Phone is taken.'], ['Phone is short.'], ['Email is bad.']],
    ],
    [
      '422 with JSON:API error objects: the detail, else the title',
      422,
      {
        errors: [
          { status: '422', title: 'Invalid', detail: 'Name is required.' },
          { title: 'Slot taken' },
        ],
      },
      [['Name is required.'], ['Slot taken']],
    ],
    ['422 with plain texts', 422, { errors: ['First.', 'Second.'] }, [['First.'], ['Second.']]],
    [
      '422 with empty errors and a message',
      422,
      { errors: [], message: 'Check the form.' },
      [['Check the form.']],
    ],
    [
      '422 whose entries name nothing shows the message',
      422,
      { errors: [{ code: 7 }], message: 'Check the form.' },
      [['Check the form.']],
    ],
    ['402 with a message', 402, { message: 'Pay first.' }, [['Pay first.']]],
    ['429 without anything', 429, null, [['Data validation error!']]],
    [
      '503 maintenance',
      503,
      null,
      [['Try again in a few minutes.', 'The System is in maintenance. ']],
    ],
    [
      '500',
      500,
      { message: 'Boom' },
      [['А server error has occurred. it has been reported to the support team.']],
    ],
    [
      '502',
      502,
      'Bad gateway',
      [['А server error has occurred. it has been reported to the support team.']],
    ],
    ['409, another 4xx', 409, { message: 'Taken' }, [network]],
    ['302', 302, null, [network]],
  ])('%s', async (_name, status, body, expected) => {
    const setup = chain();
    const { sent, outcome } = send(setup, '/v1c/appointments');
    sent.flush(body, { status, statusText: 'Failed' });
    await flush();
    // Equality on the list of calls checks number, order and arguments together: the field-list
    // row must give exactly three toasts, phone before email.
    expect(setup.toasts.error.mock.calls).toEqual(expected);
    expect(outcome.error).toEqual(new Error('Http error'));
    // Callers must not be able to branch on the status unless they listed it through
    // handlingStatuses.
    expect(outcome.error).not.toHaveProperty('status');
    expect(setup.auth.logout).not.toHaveBeenCalled();
  });

  it('shows the network toast when no answer came (status 0)', () => {
    const setup = chain();
    const { sent, outcome } = send(setup, '/v1c/locations');
    // Status 0 is how Angular reports that no response arrived. It matches none of the named
    // statuses and is below 500, so it ends in the last branch, like 409 and 302.
    sent.error(new ProgressEvent('error'), { status: 0 });
    expect(setup.toasts.error.mock.calls).toEqual([network]);
    expect(outcome.error).toEqual(new Error('Http error'));
  });

  // The interceptor passes these texts as translation keys, so they must equal the table's keys to
  // the character, including the space that ends the maintenance title. Rewording one means
  // changing the table as well.
  it('keeps the fixed texts to keys of the tables', () => {
    const keys = Object.keys(en);
    for (const text of [
      ...notFound,
      ...network,
      'Try again in a few minutes.',
      'The System is in maintenance. ',
      'А server error has occurred. it has been reported to the support team.',
    ]) {
      expect(keys).toContain(text);
    }
  });

  it('reports an unexpected failure in a production build, without the "Request error" line', () => {
    // The production flag turns two things around: reports to the error service start and the
    // "Request error" log line stops.
    const setup = chain({ production: true });
    const lost = send(setup, '/v1c/locations');
    lost.sent.error(new ProgressEvent('error'), { status: 0 });
    const taken = send(setup, '/v1c/clients');
    taken.sent.flush({ message: 'Taken' }, { status: 409, statusText: 'Conflict' });
    send(setup, '/v1c/cities').sent.flush(null, { status: 404, statusText: 'Not Found' });

    // Three requests fail but two are reported: status 0 and 409 reach the last branch, while 404
    // has a branch of its own. Without a message in the body the report says "Unknown error".
    expect(setup.reporting.captureException.mock.calls).toEqual([
      [
        new Error('Unhandled HTTP error'),
        {
          status: 0,
          url: `${API}/v1c/locations`,
          message: 'Unknown error',
          error: expect.any(ProgressEvent),
        },
      ],
      [
        new Error('Unhandled HTTP error'),
        { status: 409, url: `${API}/v1c/clients`, message: 'Taken', error: { message: 'Taken' } },
      ],
    ]);
    expect(setup.lines.filter((line) => line.includes('Request error'))).toEqual([]);
  });

  it('logs "Request error" and reports nothing outside production', () => {
    const setup = chain({ production: false });
    send(setup, '/v1c/locations').sent.error(new ProgressEvent('error'), { status: 0 });
    expect(setup.reporting.captureException).not.toHaveBeenCalled();
    // Only the start is compared, because the failure itself is printed after it.
    expect(
      setup.lines.some((line) => line.startsWith('[ErrorHandlerInterceptor] Request error')),
    ).toBe(true);
  });

  it('passes a failure that is no HTTP answer on as "Http error", without a toast', () => {
    const setup = chain({ tracking: TRACKING });
    // The throw happens inside the token interceptor's intercept, before any request exists at the
    // backend. The error handler still catches it because it calls the rest of the chain inside
    // defer, which turns a synchronous throw into an error of the stream.
    vi.spyOn(TestBed.inject(CustomTrackingService), 'getTracking').mockImplementation(() => {
      throw new TypeError('no attribution');
    });
    const outcome: { error?: unknown } = {};
    setup.http.get('/v1c/locations').subscribe({ error: (error) => (outcome.error = error) });
    setup.backend.expectNone(() => true);
    expect(outcome.error).toEqual(new Error('Http error'));
    // The failure is a TypeError and no HttpErrorResponse, so the status handling with its toasts
    // is skipped and just the generic error goes out.
    expect(setup.toasts.error).not.toHaveBeenCalled();
  });
});

describe('a server render', () => {
  // The second column lists every status set on the response, so one entry also means it is set
  // once. 404, 422, 403 and 503 pass through; the other rows, from a 500 to no answer at all,
  // become 503.
  it.each([
    [404, [404]],
    [422, [422]],
    [403, [403]],
    [503, [503]],
    [500, [503]],
    [502, [503]],
    [504, [503]],
    [429, [503]],
    [401, [503]],
    [0, [503]],
  ])('answers a failed API status %i with the page status %j', (status, expected) => {
    const response = fakeServerResponse();
    const setup = chain({ platform: 'server', serverResponse: response });
    const { sent, outcome } = send(setup, '/v1c/locations/missing');
    // A missing answer has to be raised as a network error; the other statuses are flushed as
    // ordinary responses.
    if (status === 0) {
      sent.error(new ProgressEvent('error'), { status: 0 });
    } else {
      sent.flush(null, { status, statusText: 'Failed' });
    }
    expect(response.status.mock.calls.map(([code]) => code)).toEqual(expected);
    expect(outcome.error).toEqual(new Error('Http error'));
  });

  it('leaves the status alone in the browser', () => {
    const response = fakeServerResponse();
    // The response object is provided on purpose: the platform check alone must keep it untouched.
    const setup = chain({ platform: 'browser', serverResponse: response });
    send(setup, '/v1c/locations/missing').sent.flush(null, {
      status: 404,
      statusText: 'Not Found',
    });
    expect(response.status).not.toHaveBeenCalled();
  });

  it('signs out locally on a 401 and opens no dialog', async () => {
    const response = fakeServerResponse();
    const setup = chain({ platform: 'server', serverResponse: response });
    send(setup, '/v1c/users/me').sent.flush(null, { status: 401, statusText: 'Unauthorized' });
    // Can be checked at once, since the status is set before the sign-out starts; the sign-out
    // itself needs waitFor because its service is loaded by a dynamic import.
    expect(response.status).toHaveBeenCalledWith(503);
    await vi.waitFor(() => expect(setup.auth.logout.mock.calls).toEqual([[false]]));
    // Gives a dialog time to open, so that its absence below means something.
    await settle();
    expect(setup.auth.openLoginModal).not.toHaveBeenCalled();
    expect(setup.toasts.error).not.toHaveBeenCalled();
  });
});

describe("a server render's limits", () => {
  // Real time and not fake timers, so each wait keeps a wide margin to the timeout it tests.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('cancels a request the API leaves unanswered past the timeout; the page answers 503', async () => {
    const response = fakeServerResponse();
    const setup = chain({ platform: 'server', serverResponse: response, apiTimeoutMs: 30 });
    const { sent, outcome } = send(setup, '/v1c/locations/3');
    // 80 ms is well past the 30 ms limit. The test never answers, so the cancellation can only
    // come from the chain.
    await wait(80);
    expect(sent.cancelled).toBe(true);
    expect(outcome.error).toEqual(new Error('Http error'));
    expect(response.status.mock.calls).toEqual([[503]]);
  });

  it('passes an answer that comes within the timeout', async () => {
    const setup = chain({
      platform: 'server',
      serverResponse: fakeServerResponse(),
      apiTimeoutMs: 200,
    });
    const { sent, outcome } = send(setup, '/v1c/locations/3');
    await wait(20);
    sent.flush({ data: null });
    // The answer comes at about 20 ms, and the wait runs on to about 270 ms, past the 200 ms
    // limit: a timer still running after the answer would add an error to the outcome.
    await wait(250);
    expect(outcome).toEqual({ value: { data: null } });
  });

  it('cancels every request under way, and fails any later one, once the page request is aborted', async () => {
    const page = new AbortController();
    const setup = chain({
      platform: 'server',
      serverResponse: fakeServerResponse(),
      pageSignal: page.signal,
    });
    const first = send(setup, '/v1c/locations/3');
    const second = send(setup, '/v1c/cities');
    // Abort listeners run synchronously, so both requests are already cancelled on the next line.
    page.abort();
    expect([first.sent.cancelled, second.sent.cancelled]).toEqual([true, true]);
    expect(first.outcome.error).toEqual(new Error('Http error'));
    const later: { error?: unknown } = {};
    // An aborted signal does not fire its event again, so a request started later fails only if
    // the signal's state is looked at as well. It must not reach the backend at all.
    setup.http.get('/v1c/countries').subscribe({ error: (error) => (later.error = error) });
    setup.backend.expectNone(() => true);
    expect(later.error).toEqual(new Error('Http error'));
  });

  it('leaves requests in the browser alone', async () => {
    const page = new AbortController();
    const setup = chain({ platform: 'browser', apiTimeoutMs: 10, pageSignal: page.signal });
    const { sent } = send(setup, '/v1c/locations/3');
    page.abort();
    // Waits past the 10 ms limit, so both the timeout and the aborted page signal have had their
    // chance to cancel. The request is never answered, which verify accepts because send already
    // matched it.
    await wait(40);
    expect(sent.cancelled).toBe(false);
  });
});

describe('a 401 answer', () => {
  const unauthorized = { status: 401, statusText: 'Unauthorized' };

  it('signs out on the device, asks for a sign-in and reloads after it', async () => {
    const setup = chain();
    const { sent, outcome } = send(setup, '/v1c/appointments');
    sent.flush({ message: 'Unauthenticated.' }, unauthorized);
    // The caller gets its error immediately; it does not wait for the sign-out or the dialog.
    expect(outcome.error).toEqual(new Error('Http error'));
    await vi.waitFor(() => expect(setup.auth.openLoginModal).toHaveBeenCalledTimes(1));
    // The argument false asks for a sign-out on this device, without a call to the server.
    expect(setup.auth.logout.mock.calls).toEqual([[false]]);
    // The dialog is still open here. The page may reload only once the sign-in has succeeded.
    expect(setup.reload).not.toHaveBeenCalled();

    setup.modal.resolve(undefined);
    await vi.waitFor(() => expect(setup.reload).toHaveBeenCalledTimes(1));
    expect(setup.toasts.error).not.toHaveBeenCalled();
  });

  it('runs once for several requests failing together: one sign-out, one dialog, one reload', async () => {
    const setup = chain();
    const first = send(setup, '/v1c/appointments');
    const second = send(setup, '/v1c/users/me');
    // The first 401 stores the running sign-in in signingInAgain, and the second finds it there
    // and returns. Without that guard each failed request would open its own dialog.
    first.sent.flush(null, unauthorized);
    second.sent.flush(null, unauthorized);
    await vi.waitFor(() => expect(setup.auth.openLoginModal).toHaveBeenCalledTimes(1));
    // One more while the dialog is open.
    send(setup, '/v1c/likes').sent.flush(null, unauthorized);
    await settle();
    expect(setup.auth.logout).toHaveBeenCalledTimes(1);
    expect(setup.auth.openLoginModal).toHaveBeenCalledTimes(1);

    setup.modal.resolve(undefined);
    await vi.waitFor(() => expect(setup.reload).toHaveBeenCalledTimes(1));
    // More turns after the first reload, so that a second one would be seen.
    await settle();
    expect(setup.reload).toHaveBeenCalledTimes(1);
    expect([first.outcome.error, second.outcome.error]).toEqual([
      new Error('Http error'),
      new Error('Http error'),
    ]);
  });

  it('logs a dismissed dialog, does not reload, and starts again on a later 401', async () => {
    const setup = chain();
    send(setup, '/v1c/appointments').sent.flush(null, unauthorized);
    await vi.waitFor(() => expect(setup.auth.openLoginModal).toHaveBeenCalledTimes(1));
    // The dialog rejects with 0, which the interceptor logs and then stops, so the reload is not
    // reached. The guard is cleared after this outcome too.
    setup.modal.reject(0);
    await vi.waitFor(() =>
      expect(setup.lines).toContain('[ErrorHandlerInterceptor] Open login modal error 0'),
    );
    expect(setup.reload).not.toHaveBeenCalled();

    send(setup, '/v1c/appointments').sent.flush(null, unauthorized);
    // A second dialog proves that the guard was released; had it stayed set, this 401 would have
    // been ignored for the life of the page. The modal promise is already rejected, so this dialog
    // counts as dismissed straight away.
    await vi.waitFor(() => expect(setup.auth.openLoginModal).toHaveBeenCalledTimes(2));
    expect(setup.auth.logout).toHaveBeenCalledTimes(2);
  });

  it('opens no dialog when the sign-out fails', async () => {
    const setup = chain();
    // Fails the first sign-out only. The interceptor logs the error and returns before the dialog,
    // since a sign-in on top of a failed sign-out is not attempted.
    setup.auth.logout.mockRejectedValueOnce(new Error('storage refused'));
    send(setup, '/v1c/appointments').sent.flush(null, unauthorized);
    await vi.waitFor(() =>
      expect(
        setup.lines.some((line) => line.startsWith('[ErrorHandlerInterceptor] 401 http error')),
      ).toBe(true),
    );
    await settle();
    expect(setup.auth.openLoginModal).not.toHaveBeenCalled();
  });
});

describe('statuses the caller handles itself', () => {
  // Sends a POST whose context lists the statuses. It is separate from send, which has no way to
  // pass a context.
  function sendHandling(setup: ReturnType<typeof chain>, statuses: number[]) {
    const outcome: { error?: unknown } = {};
    setup.http
      .post('/auth/logout', {}, { context: handlingStatuses(...statuses) })
      .subscribe({ error: (error) => (outcome.error = error) });
    const [sent] = setup.backend.match(() => true);
    return { sent, outcome };
  }

  it.each([
    ['a listed 401: no sign-out, no dialog', 401, 'Unauthorized'],
    ['a listed 404: no toast', 404, 'Not Found'],
  ])('hand %s, the response itself to the caller', async (_case, status, statusText) => {
    const setup = chain();
    // Both statuses are listed for both rows, so each row also shows that a list of several is
    // searched and not just its first entry.
    const { sent, outcome } = sendHandling(setup, [401, 404]);
    sent.flush({ message: 'no' }, { status, statusText });
    // The sign-out after a 401 starts asynchronously, so the checks that nothing was called have
    // to wait for it.
    await settle();
    // The original response object has to arrive, because the caller reads its status to decide
    // what to do.
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(status);
    expect(setup.toasts.error).not.toHaveBeenCalled();
    expect(setup.auth.logout).not.toHaveBeenCalled();
    expect(setup.auth.openLoginModal).not.toHaveBeenCalled();
  });

  // The list holds 401 but the answer is 404, so the usual handling applies: one toast, and a
  // generic error for the caller.
  it('still handles a status the caller did not list', () => {
    const setup = chain();
    const { sent, outcome } = sendHandling(setup, [401]);
    sent.flush({ message: 'Not here' }, { status: 404, statusText: 'Not Found' });
    expect((outcome.error as Error).message).toBe('Http error');
    expect(setup.toasts.error).toHaveBeenCalledTimes(1);
  });
});
