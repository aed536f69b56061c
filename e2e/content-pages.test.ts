/*
 * Checks the content pages twice: first as the raw HTML the server answers, read with regular
 * expressions and no browser, then in a real browser at two widths. The server tests compare
 * title, canonical address and robots tag, and use the fixture API's log to see what was asked of
 * the content site. The browser tests go through one helper that sets width and cookie consent
 * before it navigates, then look for redrawn elements, console errors and accessibility faults. A
 * fixture failure has to be posted before the page is requested, because the content is read while
 * the page is rendered.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { shoot } from './location-pages';

/**
 * Finds the tag only when content directly follows name or property. The result is null for a
 * missing tag, and otherwise the value as written in the HTML, with entities such as &amp; left
 * undecoded. The name goes into the pattern unescaped, so a regex character in it would act as
 * one.
 */
const metaOf = (html: string, name: string) =>
  new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;
/**
 * Expects rel before href, and gives null when the page has no canonical link, which the failure
 * test below allows for.
 */
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;
/**
 * Keeps just the log entries under the content site's prefix, in log order, so other logged calls
 * do not disturb the counts and positions the tests compare.
 */
const contentRequests = async (api: {
  log(): Promise<{ path: string; headers: Record<string, string> }[]>;
}) => (await api.log()).filter((entry) => entry.path.startsWith('/wp-json/'));

async function open(page: Page, address: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  // An init script runs before the page's own scripts, so the consent is already stored when they
  // first look for it. It must be registered before goto. A second call on the same page registers
  // it again, which only writes the same value twice.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await page.goto(address);
  // Waits for the network to fall quiet, so that requests made after the load are in the log
  // before a caller reads it.
  await page.waitForLoadState('networkidle');
}

test.describe('content pages rendered by the server', () => {
  test('deliver the terms without what could run, for search engines to follow only', async ({
    request,
    api,
  }) => {
    const response = await request.get('/en/pages/terms');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    // The lazy match ends at the first closing tag. If the element is missing, the empty string
    // fails the first toContain below, so the negative checks cannot pass merely because nothing
    // was found.
    const body = /<app-page-wordpress[\s\S]*?<\/app-page-wordpress>/.exec(html)?.[0] ?? '';
    expect(body).toContain('By booking through the marketplace you accept these terms.');
    expect(body).not.toContain('vl-placeholder');
    expect(body).not.toMatch(/<script|onerror|__content/);
    expect(titleOf(html)).toBe('Terms of use');
    expect(canonicalOf(html)).toBe('https://velmaro.bg/en/pages/terms');
    expect(metaOf(html, 'robots')).toBe('noindex,follow');

    // Takes the first content request. Without one, the optional chaining turns it into a failed
    // path comparison instead of a thrown TypeError.
    const [read] = await contentRequests(api);
    expect(read?.path).toBe('/wp-json/wp/v2/pages/2619');
    // HTTP header names ignore case, so they are lowered before being compared with the lower-case
    // list.
    const headers = Object.keys(read?.headers ?? {}).map((name) => name.toLowerCase());
    for (const header of [
      'app-version',
      'app-name',
      'app-tracking',
      'app-build',
      'authorization',
    ]) {
      expect(headers).not.toContain(header);
    }
    expect(read?.headers['content-type']).toBe('application/json');
  });

  test('give a title delivered as HTML as plain text', async ({ request }) => {
    const html = await (await request.get('/en/pages/cookies')).text();
    // The entity is expected because this is raw HTML: a plain "&" in a title is written out as
    // "&amp;". Had the delivered entity been used undecoded as text, it would appear here as
    // "&amp;amp;".
    expect(titleOf(html)).toBe('Velmaro’s cookies &amp; storage');
    expect(metaOf(html, 'og:title')).toBe('Velmaro’s cookies &amp; storage');
    expect(canonicalOf(html)).toBe('https://velmaro.bg/en/pages/cookies');
  });

  test('keep their placeholder and set no tags when the content site fails', async ({
    request,
    api,
  }) => {
    await api.post('/__fail', { path: '/wp-json/wp/v2/pages/2659', status: 500 });
    const response = await request.get('/de/pages/privacy-policy');
    // A failed content read must not fail the page itself: the answer stays 200 and carries the
    // placeholder.
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('vl-placeholder');
    // The tag may be absent or name some other address; only a canonical address under /pages/
    // fails. In the same way a missing robots tag passes the next check.
    expect(canonicalOf(html) ?? '').not.toContain('/pages/');
    expect(metaOf(html, 'robots')).not.toBe('noindex,follow');
  });

  test('give the contacts page its tags in the current language and the form of the business site', async ({
    request,
    api,
  }) => {
    const html = await (await request.get('/en/pages/contacts')).text();
    expect(titleOf(html)).toBe('Contacts | Your place to connect with us');
    expect(metaOf(html, 'description')).toMatch(/^Get in touch with us through the Contacts Page/);
    expect(canonicalOf(html)).toBe('https://velmaro.bg/en/pages/contacts');
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    // Group 1 is the address and match 0 the whole opening tag up to the link text, so target and
    // rel can be looked for in it whatever their order.
    const link = /<a [^>]*href="([^"]*)"[^>]*>\s*Open contact form/.exec(html);
    expect(link?.[1]).toBe(`${api.url}/contacts/`);
    expect(link?.[0]).toContain('target="_blank"');
    expect(link?.[0]).toContain('rel="noopener"');
  });

  test('give the download page the address of the default language', async ({ request }) => {
    const html = await (await request.get('/en/download-application')).text();
    const main =
      /<app-download-application[\s\S]*?<\/app-download-application>/.exec(html)?.[0] ?? '';
    // The page is asked for under /en/ but must name its /bg/ address as canonical, unlike the
    // contacts page, which names its own.
    expect(canonicalOf(html)).toBe('https://velmaro.bg/bg/download-application');
    expect(titleOf(html)).toBe(
      'Velmaro mobile and tablet APP downloads for iOS, Android and Huawei',
    );
    // The two alternatives accept title before rel or after it. Each has its own group, so one of
    // match[1] and match[2] is undefined for every badge.
    const badges = [
      ...main.matchAll(
        /<a [^>]*title="([^"]*)"[^>]*rel="nofollow noopener"|<a [^>]*rel="nofollow noopener"[^>]*title="([^"]*)"/g,
      ),
    ];
    expect(badges.map((match) => match[1] ?? match[2])).toEqual([
      'Download apple mobile application',
      'Download android mobile application',
      'Download android mobile application',
    ]);
  });
});

test.describe('content pages in the browser', () => {
  for (const width of [375, 1280]) {
    test(`take over the terms without drawing the placeholder again and without running their script, at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      // Registered before navigation, so the observer is in place before the page's scripts run
      // and sees what they add. The list hangs on window so that evaluate can fetch it later.
      await page.addInitScript(() => {
        const added: string[] = [];
        (window as unknown as { addedElements: string[] }).addedElements = added;
        new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach(
              (node) => node instanceof Element && added.push(node.tagName),
            );
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The terms hold a picture with a broken address (the bait of its stripped handler).
      const missing: string[] = [];
      // Attached before the page opens, since a listener added afterwards would miss responses
      // that had already come.
      page.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      });
      await open(page, '/en/pages/terms', width);
      await expect(page.locator('app-page-wordpress h2')).toHaveText('Terms of use');
      await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
      const state = await page.evaluate(() => ({
        added: (window as unknown as { addedElements: string[] }).addedElements,
        ran: [
          (window as { __contentScriptRan?: boolean }).__contentScriptRan,
          (window as { __contentHandlerRan?: boolean }).__contentHandlerRan,
        ],
      }));
      // tagName is upper case for elements of an HTML document, hence the capitals.
      expect(state.added).not.toContain('VL-PLACEHOLDER');
      // Each flag is undefined until something sets it, so two undefined values mean that neither
      // was set.
      expect(state.ran).toEqual([undefined, undefined]);
      // The browser reads the page again, as every visit does.
      expect((await contentRequests(api)).map((entry) => entry.path)).toEqual([
        '/wp-json/wp/v2/pages/2619',
        '/wp-json/wp/v2/pages/2619',
      ]);
      // Compared as sets because the broken picture may be requested more than once; what matters
      // is that no other path gave a 404.
      expect(new Set(missing)).toEqual(new Set(['/x']));
      // The browser reports the 404 as a console error of its own. Only that message is let
      // through; any other text fails the test.
      expect(consoleErrors.filter((text) => !/status of 404/.test(text))).toEqual([]);
      await expectAccessible(page, 'main');
      await shoot(page, `content-terms-${width}`);
    });

    test(`show the contacts and download pages, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, '/en/pages/contacts', width);
      await expect(page.getByRole('heading', { level: 1, name: 'Contacts' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Open contact form' })).toBeVisible();
      await expectAccessible(page, 'main');
      await shoot(page, `content-contacts-${width}`);

      await open(page, '/en/download-application', width);
      await expect(
        page.getByRole('heading', { level: 1, name: 'Download our mobile applications' }),
      ).toBeVisible();
      // Positions count from 0, so nth(2) is the third badge.
      const badges = page.locator('main a[rel="nofollow noopener"] img');
      await expect(badges).toHaveCount(3);
      await expect(badges.nth(2)).toHaveAttribute('title', 'App gallery');
      await expect(badges.nth(0)).toHaveAttribute('loading', 'lazy');
      await expect(
        page.getByRole('link', { name: 'View Velmaro business applications' }),
      ).toBeVisible();
      await expectAccessible(page, 'main');
      await shoot(page, `content-download-${width}`);
      // Checked once at the end, so it covers both pages opened in this test.
      expect(consoleErrors).toEqual([]);
    });
  }
});
