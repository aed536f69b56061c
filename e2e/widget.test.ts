/*
 * Requests one test page under different host names and checks how the server answers for each. A
 * Host header picks the case: a business's own host, an unknown host, or none for the marketplace.
 * The page's head is then taken apart into title, theme sheet, addresses and meta tags, and the
 * fixture API's log shows which business lookups the server made. The last test opens the business
 * host in a browser, to see that taking the page over neither doubles nor replaces what the server
 * wrote.
 */
import { CUSTOM_HOST, serveAsBusinessHost } from './business-host';
import { expect, test, type FixtureApi } from './harness';

const TEST_PAGE = '/en/__test/seo';
const MAIN_HOST = 'velmaro.bg';
/**
 * Compared as one text with the logged path, so the order of the parameters counts as well as
 * their values.
 */
const BUSINESS_REQUEST =
  '/v1c/businesses?filter[hostname]=booking.lumiere-studio.bg&page[size]=1&include=logo,settings,locations';
/**
 * The order matters: the alternate links are compared as a list. Eleven languages and the
 * "x-default" entry give the 12 links counted below.
 */
const LANGUAGES = ['bg', 'en', 'de', 'es', 'it', 'fr', 'tr', 'ro', 'el', 'mk', 'ru'];

/** The tags a search engine reads in the server's page. */
function headOf(html: string) {
  // Gives null when the tag lacks the attribute. The equals sign must follow the name directly, so
  // asking for href does not pick up hreflang.
  const attribute = (tag: string, name: string) =>
    new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
  const links = [...html.matchAll(/<link [^>]*>/g)].map(([tag]) => ({
    rel: attribute(tag, 'rel'),
    hreflang: attribute(tag, 'hreflang'),
    href: attribute(tag, 'href'),
  }));
  // Tags without a name are dropped. Where a name occurs twice the last content wins, so this
  // record cannot show a duplicate; the theme sheets and canonical links are kept as lists for
  // that purpose.
  const metas = Object.fromEntries(
    [...html.matchAll(/<meta [^>]*>/g)]
      .map(([tag]) => [attribute(tag, 'name'), attribute(tag, 'content')])
      .filter(([name]) => name !== null),
  );
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null,
    styles: [...html.matchAll(/<style id="custom-style"[^>]*>([^<]*)<\/style>/g)].map(
      ([, css]) => css,
    ),
    canonical: links.filter((link) => link.rel === 'canonical').map((link) => link.href),
    alternates: links
      .filter((link) => link.rel === 'alternate')
      .map((link) => [link.hreflang, link.href]),
    metas,
  };
}

function businessLookups(log: Awaited<ReturnType<FixtureApi['log']>>) {
  return log
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/businesses'))
    .map((entry) => entry.path);
}

test.describe('custom host names on the server', () => {
  test('themes the page of a business host and puts its addresses on that host', async ({
    request,
    baseURL,
    api,
  }) => {
    // The connection goes to the test server while the Host header names the business, so the name
    // never has to be resolved.
    const response = await request.get(`${baseURL}${TEST_PAGE}`, {
      headers: { Host: CUSTOM_HOST },
    });
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<dd id="is-private">true<\/dd>/);
    expect(html).toMatch(/<dd id="business">Lumière Studio<\/dd>/);

    const head = headOf(html);
    expect(head.styles).toHaveLength(1);
    expect(head.styles[0]).toContain(
      ':root { --vl-primary: #7b3fa0; --vl-link-hover-color: #7b3fa0;',
    );
    // The button colours are only checked for their form, any hex value with white or black text,
    // whereas the primary colour above must match exactly.
    expect(head.styles[0]).toMatch(
      /\.btn-primary \{ --vl-btn-bg: #[0-9a-f]+; --vl-btn-border-color: #[0-9a-f]+; --vl-btn-color: (white|black);/,
    );
    // The address is built from the host name with https and without a port, although the request
    // itself went to the base URL.
    expect(head.canonical).toEqual([`https://${CUSTOM_HOST}${TEST_PAGE}`]);
    expect(head.metas['og:url']).toBe(`https://${CUSTOM_HOST}${TEST_PAGE}`);
    expect(head.alternates).toEqual([
      ...LANGUAGES.map((code) => [code, `https://${CUSTOM_HOST}/${code}/__test/seo`]),
      ['x-default', `https://${CUSTOM_HOST}/bg/__test/seo`],
    ]);

    // A list with one entry: a whole render asks for the business once.
    expect(businessLookups(await api.log())).toEqual([BUSINESS_REQUEST]);
  });

  test('neither themes nor trusts a host the server knows no business for', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}${TEST_PAGE}`, {
      headers: { Host: 'unknown.example' },
    });
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<dd id="is-private">true<\/dd>/);
    // The element is empty. Angular may leave this comment in place of an empty text node so that
    // the browser can find it again when taking over.
    expect(html).toMatch(/<dd id="business">(<!--ngetn-->)?<\/dd>/);

    const head = headOf(html);
    expect(head.styles).toEqual([]);
    // Searches the whole page, not just the head, so the requested name must not be repeated
    // anywhere in the answer.
    expect(html).not.toContain('unknown.example');
    expect(head.canonical).toEqual([`https://${MAIN_HOST}${TEST_PAGE}`]);
    expect(head.alternates).toHaveLength(12);
    // A link without an address gives undefined here, which counts as a failure and not as an
    // exception.
    expect(head.alternates.every(([, href]) => href?.startsWith(`https://${MAIN_HOST}/`))).toBe(
      true,
    );

    // The lookup still takes place, since the server has to ask before it can know that no
    // business has this host.
    expect(businessLookups(await api.log())).toEqual([
      '/v1c/businesses?filter[hostname]=unknown.example&page[size]=1&include=logo,settings,locations',
    ]);
  });

  test('asks for no business on the marketplace and writes every tag of the page', async ({
    request,
    api,
  }) => {
    const response = await request.get(`${TEST_PAGE}?page=3`);
    expect(response.status()).toBe(200);
    // The page number shows in the titles, while the canonical address and "og:url" leave the
    // query string out.
    const head = headOf(await response.text());
    expect(head.styles).toEqual([]);
    expect(head.title).toBe('Tag test | Page 3');
    expect(head.metas).toMatchObject({
      'og:title': 'Tag test | Page 3',
      'twitter:title': 'Tag test | Page 3',
      'twitter:image:alt': 'Tag test | Page 3',
      description: 'Every tag of a page',
      'og:description': 'Every tag of a page',
      'twitter:description': 'Every tag of a page',
      robots: 'noindex,follow',
      'og:image': 'https://velmaro.bg/assets/share.jpg',
      'twitter:image': 'https://velmaro.bg/assets/share.jpg',
      'og:url': `https://${MAIN_HOST}${TEST_PAGE}`,
      'og:locale': 'en',
    });
    expect(head.canonical).toEqual([`https://${MAIN_HOST}${TEST_PAGE}`]);
    expect(businessLookups(await api.log())).toEqual([]);
  });
});

test.describe('custom host names in the browser', () => {
  test('keeps one theme sheet and the host addresses after the browser takes over', async ({
    page,
    baseURL,
    api,
    consoleErrors,
  }) => {
    // Prepared before the page is opened; the address it returns is the one to visit in place of
    // the base URL.
    const site = await serveAsBusinessHost(page, baseURL as string, api.url);
    await page.goto(`${site}${TEST_PAGE}`);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#business')).toHaveText('Lumière Studio');
    // A sheet added by the browser beside the server's own would make the count 2.
    await expect(page.locator('head style#custom-style')).toHaveCount(1);
    // Reads the value in effect on the root element. It is trimmed because a custom property can
    // keep the white space written before its value.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--vl-primary').trim(),
    );
    expect(primary).toBe('#7b3fa0');
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute(
      'href',
      `https://${CUSTOM_HOST}${TEST_PAGE}`,
    );
    // Still 11 languages and the default one; a second set from the browser would make 24.
    await expect(page.locator('link[rel="alternate"]')).toHaveCount(12);
    expect(consoleErrors).toEqual([]);
  });
});
