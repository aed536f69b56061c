/*
 * Checks what the first request for a page brings and what the browser then makes of it. The tests
 * that use only the request fixture read the server's raw answer, where no script has run: meta
 * tags, element order, linked files and cache headers. The others open a page and look at
 * language, tags, the service worker and the first texts once the browser has taken over. No test
 * relies on another having run before it.
 */
import { expect, test } from './harness';

/** The content of every meta tag with a name attribute, by name, in the order the page holds them. */
function metaTags(html: string): Record<string, string[]> {
  // The s flag lets the dot run across line breaks. Without a plain head element the result is an
  // empty record, and the comparison fails on the missing names.
  const head = /<head>(.*)<\/head>/s.exec(html)?.[1] ?? '';
  const tags: Record<string, string[]> = {};
  // Sees only tags whose name is directly followed by content, both in double quotes; tags written
  // in another way are left out.
  for (const [, name, content] of head.matchAll(/<meta name="([^"]+)" content="([^"]*)"/g)) {
    // Keeps a list per name, so a tag written twice shows up as two entries instead of one
    // overwriting the other.
    (tags[name] ??= []).push(content);
  }
  return tags;
}

const SHARE_PICTURE = 'https://velmaro.bg/assets/images/share/collage.jpg';

test.describe('the server render', () => {
  for (const language of ['bg', 'en']) {
    test(`of /${language}/home carries every default tag once, "og:locale" in ${language}`, async ({
      request,
    }) => {
      const response = await request.get(`/${language}/home`);
      expect(response.status()).toBe(200);
      const html = await response.text();
      // Angular writes this marker into pages it rendered on the server, which tells them from an
      // empty shell.
      expect(html).toContain('ng-server-context="ssr"');
      // Names not listed here are ignored, but each listed array must match in full: a second
      // "og:image" would give two entries and fail.
      expect(metaTags(html)).toMatchObject({
        google: ['notranslate'],
        keywords: ['online, booking, appointment, reservation'],
        // The home page writes its own rule in place of the default "index, follow".
        robots: ['index,follow'],
        'og:type': ['website'],
        'twitter:image': [SHARE_PICTURE],
        'twitter:card': ['summary_large_image'],
        'twitter:domain': ['velmaro.bg'],
        'og:image': [SHARE_PICTURE],
        'og:image:width': ['1200'],
        'og:image:height': ['630'],
        'og:image:type': ['image/jpeg'],
        'og:image:alt': ['Velmaro'],
        'og:locale': [language],
      });
      // The backslash is doubled because the pattern passes through a template string. The white
      // space it asks for keeps an attribute such as data-lang from matching.
      expect(html).toMatch(new RegExp(`<html[^>]*\\slang="${language}"`));
    });
  }

  test('holds the outlet, then the toasts, then the page loader, and no native set-up', async ({
    request,
  }) => {
    const html = await (await request.get('/en/home')).text();
    const root = /<app-root[^>]*>(.*)<\/app-root>/s.exec(html)?.[1] ?? '';
    const order = ['<router-outlet', '<vl-toast', '<vl-page-loader'].map((tag) =>
      root.indexOf(tag),
    );
    // Must be checked along with the order, since a missing tag gives -1: positions -1, 500 and
    // 900 are sorted and would pass the next line.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The compare function is needed as the default compares text, putting 1000 before
    // 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(root).toMatch(/<vl-toast[^>]*aria-live="polite"[^>]*aria-atomic="true"/);
    // Nothing is pending when the page leaves the server, so the loader shows nothing.
    expect(root).not.toContain('page-loader-background');
    // The safe-area variables are written by the phone shell only.
    expect(/<html[^>]*>/.exec(html)?.[0]).not.toContain('--safe-area-inset');
  });
});

test.describe('the files the page links', () => {
  // The text is optional: it is given for the two files whose content matters here, while the
  // others are checked by status and type alone.
  const FILES = [
    { path: '/robots.txt', type: /^text\/plain/, text: 'Disallow: /auth/*' },
    { path: '/manifest.webmanifest', type: /manifest\+json/, text: '"start_url": "/"' },
    { path: '/apple-touch-icon.png', type: /^image\/png/ },
    { path: '/assets/images/share/collage.jpg', type: /^image\/jpeg/ },
    { path: '/assets/lottie/loading.json', type: /json/ },
  ];
  for (const { path, type, text } of FILES) {
    test(`${path} is served`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toMatch(type);
      if (text) {
        expect(await response.text()).toContain(text);
      }
    });
  }

  test('the page links its icon, touch icon and manifest', async ({ request }) => {
    const html = await (await request.get('/en/home')).text();
    expect(html).toContain(
      '<link rel="apple-touch-icon" sizes="180x180" href="apple-touch-icon.png">',
    );
    expect(html).toContain('<link rel="manifest" href="manifest.webmanifest">');
    // The port is left open because only the local address is fixed, and the attribute may be
    // written with or without an empty value.
    expect(html).toMatch(
      /<link rel="preconnect" href="http:\/\/127\.0\.0\.1:\d+" crossorigin(="")?>/,
    );
    expect(html).toMatch(/<html[^>]*class="notranslate"[^>]*translate="no"/);
  });

  test('the share picture and the touch icon are pictures of their sizes', async ({ page }) => {
    await page.goto('/en/home');
    // Measured in the browser because decode rejects for a file that is no readable picture, and
    // the natural size is that of the file itself, whatever the page states.
    const sizes = await page.evaluate(async () =>
      Promise.all(
        ['/assets/images/share/collage.jpg', '/apple-touch-icon.png'].map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    );
    expect(sizes).toEqual(['1200x630', '180x180']);
  });

  test('the service worker loads the caching worker, then the push worker, and is never held in a cache', async ({
    request,
  }) => {
    const worker = await request.get('/sw.js');
    const script = await worker.text();
    // indexOf gives -1 for a missing text, so this proves the caching worker is loaded at all
    // before the next check compares the two positions.
    expect(script.indexOf("importScripts('./ngsw-worker.js')")).toBeGreaterThanOrEqual(0);
    expect(script.indexOf("importScripts('./push-messaging-sw.js')")).toBeGreaterThan(
      script.indexOf('ngsw-worker.js'),
    );
    // With no-cache a stored copy has to be confirmed with the server before use, so a new worker
    // or file list is noticed. The path given to expect names the file in a failure message.
    for (const path of ['/sw.js', '/ngsw-worker.js', '/push-messaging-sw.js', '/ngsw.json']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['cache-control'], path).toBe('no-cache');
    }
    // Hashed bundles keep their long life.
    const html = await (await request.get('/en/home')).text();
    // The bundle's name changes with its content, so it is read from the page. Its max-age of
    // 31536000 seconds is 365 days.
    const main = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
    expect(main).toBeTruthy();
    expect((await request.get(`/${main}`)).headers()['cache-control']).toContain(
      'max-age=31536000',
    );
  });
});

test.describe('in the browser', () => {
  test('a "language" query parameter switches to German about a second later, the address unchanged', async ({
    page,
  }) => {
    await page.goto('/en/home?language=de');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'en');
    // The clock starts when "en" has been seen, a little after the page itself started. The
    // measured wait is therefore shorter than the real one, which is why the limit is 700 ms and
    // not a full second.
    const seen = Date.now();
    await expect(html).toHaveAttribute('lang', 'de', { timeout: 5000 });
    expect(Date.now() - seen).toBeGreaterThanOrEqual(700);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/en/home?language=de');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('de');
    await expect(page.locator('meta[name="og:locale"]')).toHaveAttribute('content', 'de');
  });

  test("keeps a page's own tags the only ones of their names after taking the page over", async ({
    page,
  }) => {
    await page.goto('/en/__test/seo?page=3');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('meta[name="og:title"]')).toHaveAttribute(
      'content',
      'Tag test | Page 3',
    );
    // Collects all tags of a name, so one added by the browser beside the server's own would
    // appear as a second entry.
    const contents = (name: string) =>
      page
        .locator(`meta[name="${name}"]`)
        .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('content')));
    expect(await contents('robots')).toEqual(['noindex,follow']);
    expect(await contents('og:image')).toEqual(['https://velmaro.bg/assets/share.jpg']);
    expect(await contents('twitter:image')).toEqual(['https://velmaro.bg/assets/share.jpg']);
    expect(await contents('keywords')).toEqual(['online, booking, appointment, reservation']);
  });

  test.describe('with the service worker', () => {
    // Lets this group register service workers, whatever the shared configuration says.
    test.use({ serviceWorkers: 'allow' });

    test('takes the page over without a console error and registers the service worker', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/bg/home');
      await page.waitForLoadState('networkidle');
      const script = await page.evaluate(async () => {
        // Registration happens some time after the load, so it is asked for up to 100 times with
        // 100 ms between, about ten seconds. If none turns up the result is null and the
        // comparison fails.
        for (let attempt = 0; attempt < 100; attempt += 1) {
          const registration = await navigator.serviceWorker.getRegistration();
          // A worker in any state will do, as its script address is the same while installing,
          // waiting or active.
          const worker = registration?.active ?? registration?.installing ?? registration?.waiting;
          if (worker) {
            return new URL(worker.scriptURL).pathname;
          }
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return null;
      });
      expect(script).toBe('/sw.js');
      expect(consoleErrors).toEqual([]);
    });
  });
});

test.describe('the first texts in the browser', () => {
  test('a bare address never shows a translation key while the browser takes the page over', async ({
    page,
    consoleErrors,
  }) => {
    // Added before the page is opened, so the observer is in place before any of the page's own
    // scripts run and no early text is missed.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { linkTexts: string[] }).linkTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.see-all a[href$="/services"]')?.textContent?.trim();
        // Records a text only when it differs from the last one. A translation key followed by its
        // text would leave two entries, and the test expects one.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto('/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveText(
      'Вижте всички услуги',
    );
    const seen = await page.evaluate(
      () => (window as unknown as { linkTexts: string[] }).linkTexts,
    );
    expect(seen).toEqual(['Вижте всички услуги']);
    expect(consoleErrors).toEqual([]);
  });
});
