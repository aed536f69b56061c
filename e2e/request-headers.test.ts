/*
 * Checks which headers the application puts on its API requests, during a server render and after
 * clicks in the browser, and what visit attribution travels with them. The tests open a test page,
 * make it send something, and then read the fixture's request log, finding their own entries by a
 * from= marker in the path. Entries from clicks are told from earlier ones by counting before and
 * after, and entries from the render by their app-render header. The attribution tests also depend
 * on browser storage that lasts from one page load to the next within a test.
 */
import { expect, test, type FixtureApi, type LoggedRequest } from './harness';

const PAGE = '/en/__test/requests';
/**
 * Compared exactly with the app-version header, so it has to change together with the version the
 * application sends.
 */
const APP_VERSION = '0.9.14';
/** The headers the application itself sets, with the names the fixture's log gives them. */
const APP_HEADERS = [
  'accept-language',
  'app-version',
  'app-build',
  'app-name',
  'ngsw-bypass',
  'app-tracking',
  'app-render',
  'authorization',
  'x-skip-api-prefix',
];

/**
 * Absent names are left out and foreign headers such as host are dropped, so a toEqual on the
 * result fails both when an expected header is missing and when an extra one from the list, say
 * authorization, was sent. The in check is case-sensitive, hence the lower-case names.
 */
function appHeaders(entry: LoggedRequest): Record<string, string> {
  return Object.fromEntries(
    APP_HEADERS.filter((name) => name in entry.headers).map((name) => [name, entry.headers[name]]),
  );
}

/** The request that the server render sent, once it has arrived. */
async function serverRequest(api: FixtureApi, marker: string): Promise<LoggedRequest> {
  // Kept outside the poll so that the entries of the last, successful attempt can be returned.
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => {
      // The path marker alone does not say who sent a request; the app-render header picks out the
      // server's.
      found = (await api.log()).filter(
        (entry) => entry.path.includes(marker) && entry.headers['app-render'] === 'ssr',
      );
      return found.length;
    })
    .toBe(1);
  return found[0];
}

async function sendAndRead(
  page: import('@playwright/test').Page,
  api: FixtureApi,
  button: string,
  marker: string,
) {
  // The log keeps earlier entries and one test uses the same marker several times. On a second
  // from=click this is 1, and the check below then wants 2.
  const before = (await api.log()).filter((entry) => entry.path.includes(marker)).length;
  await page.locator(button).click();
  // The page reports ok with the request's address once the answer is in, so the log is read after
  // the request has arrived.
  await expect(page.locator('#outcome')).toHaveText(new RegExp(`^ok .*${marker}`));
  const entries = (await api.log()).filter((entry) => entry.path.includes(marker));
  expect(entries).toHaveLength(before + 1);
  return entries.at(-1) as LoggedRequest;
}

test.describe('request headers', () => {
  test('a server render asks the API with the language, application and render headers', async ({
    page,
    api,
  }) => {
    await page.goto(PAGE);
    const entry = await serverRequest(api, 'from=render');
    expect(entry.method).toBe('GET');
    expect(entry.path).toBe('/v1c/countries?page[size]=1&from=render');
    const headers = appHeaders(entry);
    // The page's language comes first and English second, which gives en twice here and
    // bg;q=0.9,en;q=0.8 on the Bulgarian page. The render has neither a token nor attribution, so
    // those two must be absent.
    expect(headers).toEqual({
      'accept-language': 'en;q=0.9,en;q=0.8',
      'app-version': APP_VERSION,
      'app-build': expect.stringMatching(/^[0-9a-f]{8}:[0-9a-f]{8}$/),
      'app-name': 'bg.velmaro.app',
      'ngsw-bypass': 'true',
      'app-render': 'ssr',
    });
  });

  test('browser requests carry the token only to the API, and no render header', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await page.goto(PAGE.replace('/en/', '/bg/'));
    // The common set for all three requests below. It has no app-render, so a browser request that
    // carried one would fail the comparison.
    const application = {
      'accept-language': 'bg;q=0.9,en;q=0.8',
      'app-version': APP_VERSION,
      'app-build': expect.stringMatching(/^[0-9a-f]{8}:[0-9a-f]{8}$/),
      'app-name': 'bg.velmaro.app',
      'ngsw-bypass': 'true',
    };

    const signedOut = await sendAndRead(page, api, '#send', 'from=click');
    expect(appHeaders(signedOut)).toEqual(application);

    await page.locator('#sign-in').click();
    // Waits for the sign-in to finish, so that the next click is sent with the token.
    await expect(page.locator('#outcome')).toHaveText('signed in');
    const signedIn = await sendAndRead(page, api, '#send', 'from=click');
    expect(appHeaders(signedIn)).toEqual({ ...application, authorization: 'Bearer fixture-token' });

    // The same server under another name is another origin: it gets everything but the token.
    const elsewhere = await sendAndRead(page, api, '#send-elsewhere', 'from=elsewhere');
    // Confirms that the request did go to the other host name; without that, the missing token
    // would prove nothing.
    expect(elsewhere.headers['host']).toMatch(/^localhost:/);
    expect(appHeaders(elsewhere)).toEqual(application);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed API read sets the status of the server render, and a toast in the browser', async ({
    page,
  }) => {
    // The failed read decides the status of the whole document: its 404 becomes the page's own,
    // although the page is still rendered.
    const response = await page.goto(`${PAGE}?missing=1`);
    expect(response?.status()).toBe(404);
    expect(await response?.text()).toContain('ng-server-context="ssr"');

    const toast = page.locator('vl-toast ngb-toast');
    // A count of exactly 1 also catches the same failure being reported twice.
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-header')).toHaveText('Resource not found');
    await expect(toast.locator('.toast-body')).toContainText(
      'The resource you are looking for was not found',
    );
    await expect(page.locator('#outcome')).toHaveText('failed: Http error');
  });
});

test.describe('visit attribution', () => {
  test('a campaign visit sends its landing page with every later request, across page loads', async ({
    page,
    api,
    baseURL,
  }) => {
    const landing = `${baseURL}${PAGE}?utm_source=newsletter&utm_medium=email`;
    await page.goto(landing);

    const first = await sendAndRead(page, api, '#send', 'from=click');
    const tracking = JSON.parse(first.headers['app-tracking']) as Record<string, unknown>;
    // Compares an array, so the order of the keys in the JSON counts too.
    expect(Object.keys(tracking)).toEqual([
      'referrer',
      'landing_page',
      'unixtime',
      'current_page',
      'platforms',
    ]);
    expect(tracking).toMatchObject({ referrer: '', landing_page: landing, current_page: landing });
    // The header's time is in seconds, while Date.now() gives milliseconds; a minute of difference
    // is allowed.
    expect(Math.abs((tracking['unixtime'] as number) - Date.now() / 1000)).toBeLessThan(60);
    expect(tracking['platforms']).toEqual(expect.arrayContaining(['desktop']));
    // The server render of that page knew nothing of the visit.
    expect((await serverRequest(api, 'from=render')).headers).not.toHaveProperty('app-tracking');

    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.custom-tracking_tracking'),
    );
    // The stored record holds three of the header's five keys. The current page and the platforms
    // are not part of it, so a later request can name its own page beside the old landing page.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      referrer: '',
      landing_page: landing,
      unixtime: tracking['unixtime'],
    });

    // A later page load without a campaign or a referrer keeps the attribution.
    const later = `${baseURL}/en/__test/requests`;
    await page.goto(later);
    const next = JSON.parse(
      (await sendAndRead(page, api, '#send', 'from=click')).headers['app-tracking'],
    );
    // The unchanged unixtime shows that the first visit's record was reused and not written anew
    // with the same landing page.
    expect(next).toMatchObject({
      landing_page: landing,
      current_page: later,
      unixtime: tracking['unixtime'],
    });

    // A visit from another site replaces it.
    await page.goto(later, { referer: 'https://search.example/results' });
    const referred = JSON.parse(
      (await sendAndRead(page, api, '#send', 'from=click')).headers['app-tracking'],
    );
    expect(referred).toMatchObject({
      referrer: 'https://search.example/results',
      landing_page: later,
    });
  });

  test('a visit typed into the address bar with nothing stored sends no attribution', async ({
    page,
    api,
  }) => {
    await page.goto(PAGE);
    const entry = await sendAndRead(page, api, '#send', 'from=click');
    expect(entry.headers).not.toHaveProperty('app-tracking');
  });
});
