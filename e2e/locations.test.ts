/*
 * Checks how a location, and a service with its city and neighbourhood, are resolved from the
 * address, by way of test pages that print the resolved values into elements with known ids. Most
 * tests fetch the server's HTML, read those elements, the title, the canonical address and the
 * structured data, and then compare the API's log with the reads expected. A custom Host header
 * stands for a business's own domain. Two tests use a browser, for the signed-in state and for the
 * takeover of the server's page.
 */
import { expect, test, type FixtureApi } from './harness';
import { signInBeforehand } from './stored-credentials';

// Pages that only the fixture build serves (src/app/shell/testing/), standing in for the location and
// services pages.
const LOCATION_PAGE = '/en/__test/location/';
const CATALOGUE_PAGE = '/en/__test/catalogue/';
const MAIN_HOST = 'velmaro.bg';
const CUSTOM_HOST = 'booking.lumiere-studio.bg';

/**
 * Joined into one query value and compared as a whole, so the order here has to match the order
 * the app sends.
 */
const INCLUDES = [
  'media',
  'mediaInterior',
  'mediaExterior',
  'map',
  'workingHoursWork',
  'userLocation',
  'settings',
  'employees.avatar',
  'country',
  'city',
  'neighborhood',
  'business.currency',
  'business.language',
  'business.settings',
  'seo',
  'businessTypes',
  'phoneCountry',
].join(',');
/**
 * The key is whatever the address named, a slug or an id; the API takes both in the same place.
 */
const locationRead = (key: string) => `/v1c/locations/${key}?trackView=true&include=${INCLUDES}`;

/**
 * The prefix decides what is counted: "/v1c/locations" covers lists and single locations, while a
 * slash at its end leaves single ones only.
 */
async function paths(api: FixtureApi, prefix: string): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith(prefix))
    .map((entry) => entry.path);
}

/**
 * Reads up to the next tag, so text in a nested element is not seen. A missing id gives null, an
 * empty element an empty string.
 */
const text = (html: string, id: string) =>
  new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(html)?.[1]?.trim() ?? null;
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;

function structuredData(html: string): Record<string, unknown> {
  const script = /<script type="application\/ld\+json">([^<]*)<\/script>/.exec(html)?.[1];
  // Fails with a readable message when the script is missing, before `JSON.parse` could fail on
  // undefined.
  expect(script, 'the structured data').toBeTruthy();
  return JSON.parse(script!) as Record<string, unknown>;
}

test.describe('a location page', () => {
  test('is rendered by the server for the location of its slug, with its canonical address by id', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}${LOCATION_PAGE}serenity-spa-plovdiv`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(text(html, 'name')).toBe('Serenity Spa Пловдив');
    expect(text(html, 'id')).toBe('3');
    expect(text(html, 'address')).toBe('Пловдив, Капана, ул. „Златарска“ 7, България');
    expect(text(html, 'phone')).toBe('+359 898765432');
    expect(text(html, 'client')).toBe('none');
    expect(text(html, 'business-types')).toBe('Масаж и СПА');
    // The days are numbered from Sunday as 0: day 1 has the hours of "Mo" in the structured data
    // below, and day 0 those of "Su". The pattern allows white space around the hours.
    expect(html).toMatch(/<li data-day="1">\s*10:00 - 20:00\s*<\/li>/);
    expect(html).toMatch(/<li data-day="0">\s*11:00 - 17:00\s*<\/li>/);
    expect(titleOf(html)).toBe('Serenity Spa Пловдив – запази час онлайн');
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/location/3`);

    // Further properties are allowed. The address here has no language segment, unlike the
    // canonical one just above.
    expect(structuredData(html)).toMatchObject({
      '@context': 'https://schema.org',
      '@type': 'HealthAndBeautyBusiness',
      name: 'Serenity Spa Пловдив',
      address: 'ул. „Златарска“ 7, Пловдив',
      url: `https://${MAIN_HOST}/location/3`,
      currenciesAccepted: 'BGN',
      paymentAccepted: 'Cash, Credit Card',
      openingHours: [
        'Mo 10:00-20:00',
        'Tu 10:00-20:00',
        'We 10:00-20:00',
        'Th 10:00-20:00',
        'Fr 10:00-20:00',
        'Sa 10:00-18:00',
        'Su 11:00-17:00',
      ],
      aggregateRating: { '@type': 'AggregateRating', ratingCount: 61 },
    });
    // One read by slug is enough; the id for the canonical address comes from its answer and not
    // from a second request.
    expect(await paths(api, '/v1c/locations')).toEqual([locationRead('serenity-spa-plovdiv')]);
  });

  // Each row gives a title, the segment put in the address and the key the API must be asked for.
  // In the second, "%3Fref%3Dmail" decodes to "?ref=mail", and the key ends before the question
  // mark.
  for (const [name, segment, key] of [
    ['its id', '3', '3'],
    [
      'a slug with "?" and more after it',
      'serenity-spa-plovdiv%3Fref%3Dmail',
      'serenity-spa-plovdiv',
    ],
  ]) {
    test(`shows the same location for ${name}`, async ({ request, baseURL, api }) => {
      const html = await (await request.get(`${baseURL}${LOCATION_PAGE}${segment}`)).text();
      expect(text(html, 'name')).toBe('Serenity Spa Пловдив');
      expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/location/3`);
      expect(await paths(api, '/v1c/locations')).toEqual([locationRead(key)]);
    });
  }

  test("shows the signed-in user's client state, and none to a guest", async ({
    request,
    baseURL,
    page,
  }) => {
    // The server renders for a guest: only the browser reads with the stored token.
    const html = await (await request.get(`${baseURL}${LOCATION_PAGE}5`)).text();
    expect(text(html, 'client')).toBe('none');

    // The sign-in has to be stored before the page opens, as the app reads it while loading.
    await signInBeforehand(page);
    await page.goto(`${LOCATION_PAGE}5`);
    // Retries until the browser's own read has replaced the guest state of the server's HTML.
    await expect(page.locator('#client')).toHaveText('client');
  });

  test('answers an unknown slug with 404 and no location', async ({ request, baseURL, api }) => {
    const response = await request.get(`${baseURL}${LOCATION_PAGE}no-such-place`);
    expect(response.status()).toBe(404);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).not.toContain('app-location-test-page');
    // The locations list shown in its place reads its own page of locations.
    expect(await paths(api, '/v1c/locations/')).toEqual([locationRead('no-such-place')]);
  });

  test('is taken over by the browser without errors', async ({ page, consoleErrors }) => {
    await page.goto(`${LOCATION_PAGE}serenity-spa-plovdiv`);
    await expect(page.locator('#name')).toHaveText('Serenity Spa Пловдив');
    await expect(page.locator('#reviews')).toHaveAttribute('href', '/en/location/3/reviews');
    // Either value passes, so the result does not hang on the moment the test runs.
    await expect(page.locator('#open')).toHaveText(/^(true|false)$/);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a location page on a custom host name', () => {
  test("shows a location of the host's business, with its addresses on that host", async ({
    request,
    baseURL,
  }) => {
    // The request goes to the same server; the Host header alone makes it the business's site.
    const response = await request.get(`${baseURL}${LOCATION_PAGE}1`, {
      headers: { Host: CUSTOM_HOST },
    });
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(text(html, 'name')).toBe('Lumière Studio Лозенец');
    expect(canonicalOf(html)).toBe(`https://${CUSTOM_HOST}/en/location/1`);
    // The structured data has to follow the custom host just as the canonical address does.
    expect(structuredData(html)['url']).toBe(`https://${CUSTOM_HOST}/location/1`);
  });

  test('sends a location of another business to the not-found page', async ({
    request,
    baseURL,
  }) => {
    // Location 3 exists and opens on the main host, so the 404 comes from the host's business and
    // not from a missing record.
    const response = await request.get(`${baseURL}${LOCATION_PAGE}3`, {
      headers: { Host: CUSTOM_HOST },
    });
    expect(response.status()).toBe(404);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('app-page-not-found');
    // With the closing tag in the text, the check concerns the heading alone; the name may still
    // occur elsewhere in the HTML.
    expect(html).not.toContain('Serenity Spa Пловдив</h1>');
  });
});

test.describe('the catalogue resolvers', () => {
  const CATALOGUE_READ = '/v1c/marketplace-services?page[size]=999&include=firstMedia,seo';

  test('resolve a service, a city and a neighbourhood from the address and build the catalogue tree', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}${CATALOGUE_PAGE}hair/plovdiv/kapana`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(text(html, 'service')).toBe('Коса');
    expect(text(html, 'city')).toBe('Пловдив');
    expect(text(html, 'neighborhood')).toBe('Капана');
    expect(text(html, 'link')).toBe('/en/services/hair/plovdiv/kapana');
    expect(titleOf(html)).toBe('Best Коса services in Пловдив - Book online');
    // The canonical address ends at the city, while the page's own link keeps the neighbourhood.
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/services/hair/plovdiv`);

    const roots = /<nav id="tree">([\s\S]*)<\/nav>/.exec(html)?.[1] ?? '';
    // The haircut must be the first entry of a list nested inside "hair", which proves a tree and
    // not a flat list.
    expect(roots).toMatch(
      /<li data-service="hair">\s*Коса\s*<ul>\s*<li data-service="womens-haircut">/,
    );
    expect(roots).toContain('data-service="teeth-whitening"');

    // The resolver and the page both ask for the catalogue: the render's memory answers the second.
    expect(await paths(api, '/v1c/marketplace-services')).toEqual([CATALOGUE_READ]);
    expect(await paths(api, '/v1c/cities')).toEqual(['/v1c/cities/plovdiv']);
    // The neighbourhood is looked up together with its city, so a slug counts only within the city
    // the address names.
    expect(await paths(api, '/v1c/neighborhoods')).toEqual([
      '/v1c/neighborhoods?filter[slug]=kapana&filter[city_slug]=plovdiv',
    ]);
  });

  test("write a service's own search-engine texts on its list without a city", async ({
    request,
    baseURL,
  }) => {
    const html = await (await request.get(`${baseURL}${CATALOGUE_PAGE}hair`)).text();
    // With a city the title follows a common pattern; without one the service's own text is used.
    expect(titleOf(html)).toBe('Коса – цени и свободни часове | Velmaro');
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/services/hair`);
  });

  test('answer an unknown marketplace service with 404', async ({ request, baseURL }) => {
    const response = await request.get(`${baseURL}${CATALOGUE_PAGE}tattoos`);
    expect(response.status()).toBe(404);
    expect(await response.text()).not.toContain('app-catalogue-test-page');
  });

  test('lead a neighbourhood of another city away from the page', async ({
    request,
    baseURL,
    api,
  }) => {
    // The neighbourhood was found under Plovdiv above, so it does not match Sofia. Redirects are
    // not followed, so that the 302 itself can be checked.
    const response = await request.get(`${baseURL}${CATALOGUE_PAGE}hair/sofia/kapana`, {
      maxRedirects: 0,
    });
    expect(response.status()).toBe(302);
    expect(response.headers()['location']).toBe('/en/services');
    // A single read with both slugs settles it; the neighbourhood is not searched for in other
    // cities.
    expect(await paths(api, '/v1c/neighborhoods')).toEqual([
      '/v1c/neighborhoods?filter[slug]=kapana&filter[city_slug]=sofia',
    ]);
  });
});
