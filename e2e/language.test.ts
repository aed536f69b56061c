import { expect, startAppServer, test } from './harness';

/** The language marks of one server-rendered page: the root's lang, "og:locale" and the link prefix. */
function marksOf(html: string): {
  lang?: string;
  ogLocale?: string;
  link?: string;
  linkText?: string;
} {
  const link = /<a [^>]*href="(\/[a-z]{2}\/services)"[^>]*>([^<]*)<\/a>/.exec(html);
  return {
    lang: /<html[^>]*\slang="([^"]*)"/.exec(html)?.[1],
    ogLocale: /<meta name="og:locale" content="([^"]*)"/.exec(html)?.[1],
    link: link?.[1],
    linkText: link?.[2],
  };
}

const EXPECTED = {
  bg: { lang: 'bg', ogLocale: 'bg', link: '/bg/services', linkText: 'Вижте всички услуги' },
  en: { lang: 'en', ogLocale: 'en', link: '/en/services', linkText: 'See all services' },
};

test.describe('concurrent server renders', () => {
  // Renders overlap where they wait: here on the first load of the English table and date locale in a new
  // server process, later on every request a page makes. A language shared between renders would then
  // give the English pages the language of the Bulgarian ones that started after them.
  test('in different languages each keep their own language and link prefix', async () => {
    const server = await startAppServer();
    try {
      for (let round = 0; round < 5; round += 1) {
        const codes = Array.from({ length: 10 }, () => ['en', 'bg'] as const).flat();
        const pages = await Promise.all(
          codes.map(async (code) => ({
            code,
            marks: marksOf(await (await fetch(`${server.url}/${code}/home`)).text()),
          })),
        );
        for (const { code, marks } of pages) {
          expect(marks, `round ${round}, /${code}/home`).toEqual(EXPECTED[code]);
        }
      }
    } finally {
      await server.stop();
    }
  });
});

test.describe('the language of a page', () => {
  test('an English address renders English texts, links and tags on the server', async ({
    request,
  }) => {
    const response = await request.get('/en/home');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(marksOf(html)).toEqual(EXPECTED.en);
  });

  test('a Bulgarian address renders the Bulgarian texts on the server', async ({ request }) => {
    const html = await (await request.get('/bg/home')).text();
    expect(marksOf(html)).toEqual(EXPECTED.bg);
  });

  test('a bare address renders the default language, Bulgarian, on the server', async () => {
    // A fresh server process, so that this render is the one that loads the Bulgarian table.
    const server = await startAppServer();
    try {
      const response = await fetch(`${server.url}/home`);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain('ng-server-context="ssr"');
      expect(marksOf(html)).toEqual(EXPECTED.bg);
    } finally {
      await server.stop();
    }
  });

  test('a bare address shows Bulgarian in the browser after taking the page over', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bg');
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveText(
      'Вижте всички услуги',
    );
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveAttribute(
      'href',
      '/bg/services',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('an unknown language prefix answers 404', async ({ request }) => {
    expect((await request.get('/xx/home')).status()).toBe(404);
  });

  test('the browser keeps the language of the address after taking the page over', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/en/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const link = page.locator('.see-all').getByRole('link', { name: 'See all services' }).first();
    await expect(link).toHaveAttribute('href', '/en/services');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    expect(consoleErrors).toEqual([]);
  });
});
