/*
 * Checks the part shared by a location's pages, first in the HTML the server sends and then in the
 * browser. The server tests read raw responses with small regular expressions and look at
 * redirects without following them. The browser tests open a location at a given width, check the
 * gallery, the call link and the client button, and mostly end by requiring an empty console. Many
 * of them repeat at a phone and a desktop width. Moves inside the app are imitated through the
 * history API, so that the router handles them and not the server.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';
import { signInBeforehand } from './stored-credentials';

const MAIN_HOST = 'velmaro.bg';
const CUSTOM_HOST = 'booking.lumiere-studio.bg';

// Location 1 has four pictures, 2 (offline) one, 4 none, 6 only interior and exterior ones.
const FOUR_PICTURES = '/en/location/1';

/**
 * Relies on `rel` standing directly before `href`. A page without such a link gives null, which
 * then fails the comparison.
 */
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
/**
 * `[^<]*` stops at the first `<`, so a script whose JSON holds a raw `<` is left out of the
 * result. Invalid JSON throws and fails the test.
 */
const structuredData = (html: string) =>
  [...html.matchAll(/<script type="application\/ld\+json">([^<]*)<\/script>/g)].map(
    (match) => JSON.parse(match[1]!) as Record<string, unknown>,
  );

const open = (page: Page, address: string, width: number) =>
  openLocationPage(page, address, width, 'app-location-shell h1');

const gallery = (page: Page) => page.locator('app-location-shell .location-gallery');

test.describe('the location frame rendered by the server', () => {
  test('answers a location with its heading, canonical address and one record of the business', async ({
    request,
  }) => {
    const response = await request.get(FOUR_PICTURES);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<h1[^>]*>\s*Lumière Studio Лозенец\s*<\/h1>/);
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/location/1`);
    // The home page adds its services as a record of their own.
    const records = structuredData(html).filter(
      (record) => record['@type'] === 'HealthAndBeautyBusiness',
    );
    // Exactly one: a second record of this type, for example from the home page, would describe
    // the business twice.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      '@type': 'HealthAndBeautyBusiness',
      name: 'Lumière Studio Лозенец',
    });
  });

  test('keeps a name holding markup inside its one structured data script', async ({
    request,
    api,
  }) => {
    // Written unescaped, this name would end the JSON script early and start a second script
    // element.
    const name = '</script><script>alert(1)</script>';
    // The name is changed at the API before the page is requested, so the render has to pick it up
    // from there.
    const patched = await request.patch(`${api.url}/v1c/locations/1`, {
      headers: { 'Content-Type': 'application/vnd.api+json' },
      data: { data: { type: 'locations', id: '1', attributes: { name } } },
    });
    expect(patched.ok()).toBe(true);
    const html = await (await request.get(FOUR_PICTURES)).text();
    // The frame's record and the home page's services, each in a script of its own.
    expect(html.match(/<script type="application\/ld\+json">/g)).toHaveLength(2);
    expect(html).not.toContain('<script>alert(1)');
    // Parsing gives back the exact name, so the escaping in the HTML changes nothing for a reader
    // of the JSON. Index 0 relies on the frame's record coming before the services.
    expect(structuredData(html)[0]?.['name']).toBe(name);
  });

  // Only the `Host` header differs between the two cases, and the redirect must stay on the origin
  // that was asked for.
  for (const [site, headers, origin] of [
    ['the marketplace', {}, `https://${MAIN_HOST}`],
    ['the business’s own host', { Host: CUSTOM_HOST }, `https://${CUSTOM_HOST}`],
  ] as const) {
    test(`answers a category address with 301 to the location home on ${site}`, async ({
      request,
    }) => {
      // With `maxRedirects: 0` the redirect itself is returned. Followed, it would show only the
      // status of the final page.
      const response = await request.get('/en/location/1/hair', { headers, maxRedirects: 0 });
      expect(response.status()).toBe(301);
      expect(response.headers()['location']).toBe(`${origin}/en/location/1`);
    });
  }

  test('sends the bare location address to the locations list', async ({ request }) => {
    const response = await request.get('/en/location', { maxRedirects: 0 });
    // Either 301 or 302 is accepted; the target is what counts.
    expect(response.status()).toBeGreaterThanOrEqual(301);
    expect(response.status()).toBeLessThanOrEqual(302);
    expect(response.headers()['location']).toBe('/locations');
  });
});

test.describe('the location frame in the browser', () => {
  // The widths sit on both sides of the layout changes. At 991 px there is no side column and the
  // gallery is 300 px high; at 992 px the column appears and the height is 400. At 1200 px the
  // client invitation leaves the gallery for the frame.
  for (const [width, side, clientInGallery, height] of [
    [991, false, true, 300],
    [992, true, true, 400],
    [1200, true, false, 400],
  ] as const) {
    test(`lays out four pictures at ${width} px`, async ({ page, consoleErrors }) => {
      await open(page, FOUR_PICTURES, width);
      const frame = gallery(page);
      await expect(frame).toBeVisible();
      // `boundingBox()` gives null for an element that is not visible; the optional chaining turns
      // that into undefined, which fails the comparison.
      expect((await frame.boundingBox())?.height).toBe(height);
      // `visible: false` is also met by an element that is missing from the page, so the narrow
      // case accepts a hidden or an absent column.
      await expect(frame.locator('.gallery-side')).toBeVisible({ visible: side });
      await expect(frame.getByRole('button', { name: 'See all images' })).toBeVisible();
      await expect(frame.locator('.gallery-client vl-become-client')).toBeVisible({
        visible: clientInGallery,
      });
      // The opposite of the check above: at each width the invitation shows in one of the two
      // places and not in both.
      await expect(page.locator('.frame-client vl-become-client')).toBeVisible({
        visible: !clientInGallery,
      });
      await shoot(page, `four-pictures-${width}`);
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const width of [375, 1280]) {
    test(`shows one picture alone, without a side column or a button, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, '/en/location/2', width);
      const frame = gallery(page);
      await expect(frame.locator('vl-media img')).toHaveCount(1);
      // Stricter than the layout test: with a single picture the side column must be absent from
      // the page, not merely hidden.
      await expect(frame.locator('.gallery-side')).toHaveCount(0);
      await expect(frame.getByRole('button', { name: 'See all images' })).toHaveCount(0);
      // Offline: the notice shows and nobody is invited to call.
      await expect(page.getByText('Location is offline')).toBeVisible();
      await expect(page.getByRole('link', { name: 'Call now' })).toHaveCount(0);
      await expectAccessible(page);
      await shoot(page, `one-picture-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`shows no gallery for a location without pictures, and the interior first for one without general pictures, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, '/en/location/4', width);
      await expect(gallery(page)).toHaveCount(0);
      await shoot(page, `no-pictures-${width}`);
      await open(page, '/en/location/6', width);
      // The location has exterior pictures too, so the address of the main picture is checked and
      // not just its presence.
      await expect(gallery(page).locator('.gallery-main img')).toHaveAttribute(
        'src',
        /\/media\/67\//,
      );
      await shoot(page, `interior-only-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`hides the gallery on the child pages while the rest of the frame stays, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, FOUR_PICTURES, width);
      // Seeing the gallery first gives the later count of zero its meaning: the navigation removed
      // it.
      await expect(gallery(page)).toBeVisible();
      // The frame's count comes before the home page's own reviews heading.
      await page.locator('app-location-shell').getByRole('link', { name: '(98)' }).first().click();
      await expect(page).toHaveURL(/\/en\/location\/1\/reviews$/);
      await expect(page.locator('app-location-reviews-page')).toBeVisible();
      await expect(gallery(page)).toHaveCount(0);
      await expect(page.locator('app-location-shell h1')).toHaveText('Lumière Studio Лозенец');
      // The frame's own stars come first; the reviews page draws more of them below.
      await expect(page.locator('app-location-shell vl-review-stars').first()).toBeVisible();
      await expect(page.getByRole('link', { name: 'Call now' })).toBeVisible();
      await expectAccessible(page);
      await shoot(page, `reviews-${width}`);

      // A class page of the location's own class (class 1407 of location 3).
      await open(page, '/en/location/3/class/1407', width);
      // Waits for the class page's own content. Before that is drawn, a gallery count of zero
      // would prove nothing.
      await expect(page.locator('app-location-class-view vl-heading')).toBeVisible();
      await expect(gallery(page)).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Call now' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test(`shows the number after the first press of "Call now", then dials, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, FOUR_PICTURES, width);
      const link = page.getByRole('link', { name: 'Call now' });
      // Until the first press the link carries no number, only a placeholder target.
      await expect(link).toHaveAttribute('href', '#');
      await link.click();
      // The press changes the link's text, so the "Call now" locator no longer finds it and a new
      // one is needed.
      const number = page.getByRole('link', { name: '+359 888123456' });
      await expect(number).toHaveAttribute('href', 'tel:+359 888123456');
      // The pattern ends at the id, so a `#` added to the address by following the link would fail
      // here.
      await expect(page).toHaveURL(/\/en\/location\/1$/);
      await shoot(page, `call-now-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`opens the gallery from its pictures, at ${width} px`, async ({ page, consoleErrors }) => {
      await open(page, FOUR_PICTURES, width);
      await gallery(page).locator('.gallery-main').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // Without `exact` the text would match as a substring, and any longer label containing the
      // word would count too.
      await expect(dialog.getByText('General', { exact: true })).toBeVisible();
      await expect(dialog.getByText('Interior', { exact: true })).toBeVisible();
      await expect(dialog.getByText('Exterior', { exact: true })).toBeVisible();
      await shoot(page, `gallery-open-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`passes the accessibility check on the home route, at ${width} px`, async ({ page }) => {
      await open(page, FOUR_PICTURES, width);
      await expectAccessible(page, 'app-location-shell');
    });
  }

  for (const segment of ['hair', 'service']) {
    test(`opens the location home for the old address /en/location/1/${segment}`, async ({
      page,
      consoleErrors,
    }) => {
      // Starts on a child page, where the gallery is hidden, so seeing it at the end shows that
      // the home page really opened.
      await open(page, '/en/location/1/reviews', 1280);
      // The address goes in as an argument because the function runs in the page and cannot see
      // the loop variable.
      await page.evaluate((address) => {
        // `pushState` fires no event by itself, so the `popstate` that the router listens for is
        // dispatched by hand. Loading the address with `goto` would ask the server instead, which
        // answers a category address with its own redirect.
        history.pushState({}, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/en/location/1/${segment}`);
      await expect(page).toHaveURL(/\/en\/location\/1$/);
      await expect(page.locator('app-location-view')).toBeVisible();
      await expect(gallery(page)).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  test('answers a membership of another location with a toast and the location home', async ({
    page,
    consoleErrors,
  }) => {
    // Membership 1 belongs to location 5.
    await open(page, '/en/location/3', 1280);
    // An in-app move, as a link would make: the browser's history event hands the address to the router.
    await page.evaluate(() => {
      history.pushState({}, '', '/en/location/3/memberships/1');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.getByText('Membership is from another location')).toBeVisible();
    await expect(page).toHaveURL(/\/en\/location\/3$/);
    await expect(page.locator('app-location-view')).toBeVisible();
    await shoot(page, 'membership-elsewhere-1280');
    // The comparison is exact, so one logged message is expected and no other. It ends with the
    // membership's own location, 5, and then the one in the address, 3.
    expect(consoleErrors).toEqual([
      '[membershipResolver] This membership is not from this location 5 3',
    ]);
  });

  test('signed in, the become-client button reloads at the same address with the location read again', async ({
    page,
    api,
  }) => {
    // The signed-in user is an approved client of location 5: leaving it changes the client state.
    await signInBeforehand(page);
    await open(page, '/en/location/5/reviews', 1280);
    // The `?` after the id keeps other paths, such as those of location 50 or of resources below
    // location 5, out of the count.
    const reads = async () =>
      (await api.log()).filter(
        (entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/locations/5?'),
      ).length;
    // Reads made while the page was opening are subtracted through this baseline; only those
    // caused by the button count towards the three.
    const before = await reads();
    await page.locator('.frame-client button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.frame-client')).toContainText('Become client');
    // The button reads the location before it asks and once more after the change; the frame's reload
    // after the change reads it a third time.
    await expect.poll(reads).toBeGreaterThanOrEqual(before + 3);
    // The path must survive the reload: the user stays on the reviews page and is not sent to the
    // location home.
    await expect(page).toHaveURL(/\/en\/location\/5\/reviews$/);
  });
});
