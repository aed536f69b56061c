/*
 * Checks what an address leads to, first in the server's raw answer and then in a browser where
 * the client takes over the rendered page. The request tests run no page script, so status,
 * headers and HTML are the server's work alone. The browser tests also record which elements leave
 * the document and what reaches the console, because a page thrown away and drawn again would look
 * the same to a visibility check. The groups built from tables of addresses make one test per row.
 */
import { expect, test } from './harness';

const CUSTOM_HOST = 'booking.lumiere-studio.bg';

test.describe('addresses rendered on the server', () => {
  for (const address of ['/xx/home', '/foo', '/en/no/such', '/no/such/page']) {
    test(`answers 404 with the not-found page for ${address}`, async ({ request }) => {
      const response = await request.get(address);
      expect(response.status()).toBe(404);
      const html = await response.text();
      // Angular writes this attribute when it renders on the server, so finding it tells a
      // rendered page from a bare shell.
      expect(html).toContain('ng-server-context="ssr"');
      // The tag is left unclosed because attributes may follow the element name in rendered HTML.
      expect(html).toContain('<app-page-not-found');
    });
  }

  for (const [address, page] of [
    ['/en/locations', 'app-locations-list'],
    ['/search', 'app-search'],
    ['/en/pages/terms', 'app-page-wordpress'],
    ['/bg/inspiration', 'app-inspiration-list'],
    ['/business/1', 'app-business-view'],
    ['/en/embed/location-services/1', 'app-embed-location-services'],
  ]) {
    test(`renders ${address} with its page`, async ({ request }) => {
      // Redirects are followed here, so the 200 below belongs to the final page.
      const response = await request.get(address);
      expect(response.status()).toBe(200);
      const html = await response.text();
      expect(html).toContain('ng-server-context="ssr"');
      expect(html).toContain(`<${page}`);
    });
  }

  test('renders a signed-in page without a user, since only the browser sees the credentials', async ({
    request,
  }) => {
    // With redirects off, being sent elsewhere would show up as a 3xx status instead of being
    // followed to some other page that also answers 200.
    const response = await request.get('/en/forms', { maxRedirects: 0 });
    expect(response.status()).toBe(200);
    expect(await response.text()).toContain('ng-server-context="ssr"');
  });
});

test.describe('a business’s own host name', () => {
  // A path without a language prefix lands under /bg, while /en/home keeps its own prefix.
  for (const [address, landing] of [
    ['/home', '/bg/locations'],
    ['/en/home', '/en/locations'],
    ['/download-application', '/bg/locations'],
  ]) {
    test(`answers ${address} with 302 to its locations list on its own host`, async ({
      request,
      baseURL,
    }) => {
      // The request goes to the test server, and only the Host header names the business, so the
      // name need not resolve. Stopping at the first answer keeps the Location header readable and
      // the client from leaving for the custom host.
      const response = await request.get(`${baseURL}${address}`, {
        headers: { Host: CUSTOM_HOST },
        maxRedirects: 0,
      });
      expect(response.status()).toBe(302);
      expect(response.headers()['location']).toBe(`https://${CUSTOM_HOST}${landing}`);
    });
  }

  test('names no host in the redirect of a host that no business owns', async ({
    request,
    baseURL,
  }) => {
    const response = await request.get(`${baseURL}/en/home`, {
      headers: { Host: 'unknown-host.test' },
      maxRedirects: 0,
    });
    expect(response.status()).toBe(302);
    // The exact match on a bare path fails if the unknown host is copied into the header. The
    // client resolves such a path against the address it asked.
    expect(response.headers()['location']).toBe('/en/locations');
  });

  for (const address of ['/en/search', '/en/services']) {
    test(`sends ${address} to the locations list`, async ({ request, baseURL }) => {
      const response = await request.get(`${baseURL}${address}`, {
        headers: { Host: CUSTOM_HOST },
        maxRedirects: 0,
      });
      expect(response.status()).toBe(302);
      // Only the end is matched, so a bare path and an absolute address both pass.
      expect(response.headers()['location']).toMatch(/\/en\/locations$/);
    });
  }
});

test.describe('hydration of the mounted pages', () => {
  for (const [address, page] of [
    ['/en/locations', 'app-locations-list'],
    ['/search', 'app-search'],
    ['/en/pages/privacy-policy', 'app-page-wordpress'],
    ['/en/inspiration/view/3', 'app-inspiration-view'],
  ]) {
    test(`takes over ${address} without a console error`, async ({
      page: browser,
      consoleErrors,
    }) => {
      // Init scripts run before the page's own scripts, so the observer is already watching when
      // the client starts. The list hangs on window because this function and the later evaluate
      // call run in the page and cannot reach the test's variables.
      await browser.addInitScript(() => {
        const removed: string[] = [];
        (window as unknown as { removedElements: string[] }).removedElements = removed;
        new MutationObserver((records) => {
          for (const record of records) {
            // A removed subtree is reported by its root only, so tags nested inside it are not
            // recorded; text and comment nodes are skipped.
            record.removedNodes.forEach(
              (node) => node instanceof Element && removed.push(node.tagName),
            );
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await browser.goto(address);
      // The list of removed elements is read only after the network has gone quiet, which gives
      // the client time to take over.
      await browser.waitForLoadState('networkidle');
      await expect(browser.locator(page)).toBeVisible();
      await expect(browser.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
      const removed = await browser.evaluate(
        () => (window as unknown as { removedElements: string[] }).removedElements,
      );
      // In an HTML document tagName is upper case, so app-search has to be looked up as
      // APP-SEARCH.
      expect(removed).not.toContain(page.toUpperCase());
      expect(consoleErrors).toEqual([]);
    });
  }

  test('moves between pages in the browser, each under the language of its prefix', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/en/pages/cookies');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // pushState changes the address without firing popstate, so the event is dispatched by hand on
    // the next line. The router then reacts as it would to the back button, and the document is
    // not reloaded.
    await page.evaluate(() => history.pushState({}, '', '/de/locations'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page.locator('app-locations-list')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('an unsupported language in the browser', () => {
  test('takes over the server’s not-found page and moves to the not-found address', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      const removed: string[] = [];
      (window as unknown as { removedElements: string[] }).removedElements = removed;
      new MutationObserver((records) => {
        for (const record of records) {
          record.removedNodes.forEach(
            (node) => node instanceof Element && removed.push(node.tagName),
          );
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // This is the response to the document request, so its 404 can still be checked after the
    // client has moved the address to /404.
    const response = await page.goto('/xx/home');
    expect(response?.status()).toBe(404);
    await expect(page).toHaveURL(/\/404$/);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-page-not-found')).toBeVisible();
    const removed = await page.evaluate(
      () => (window as unknown as { removedElements: string[] }).removedElements,
    );
    // Moving from /xx/home to /404 must keep the element the server rendered rather than build a
    // second one.
    expect(removed).not.toContain('APP-PAGE-NOT-FOUND');
    // The browser reports the page's own 404 status and the resolver its refusal; nothing else may fail.
    expect(consoleErrors.filter((text) => !text.includes('status of 404'))).toEqual([
      '[LocaleRouteResolver] Resolved language is not supported. current locale: bg wanted locale: xx',
    ]);
  });
});
