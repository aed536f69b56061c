/*
 * Follows pictures of finished work through the ways a visitor meets them: a server-rendered page,
 * a tile among a location's latest pictures, a quick-view dialog and a site on a business's own
 * host name. Server tests match patterns in the HTML and paths in the API log. Browser tests
 * scroll and wait for a quiet network first, because pictures and reviews load when their section
 * comes into view. The seed ids tie the steps together: tile order, related picture and expected
 * addresses follow from them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { CUSTOM_HOST, serveAsBusinessHost } from './business-host';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';

// Seed pictures of finished work: 91 is a sports massage (two options) at Serenity Spa Plovdiv
// (location 3, business 2) next to 89, 90, 92 and 93; 129 is a service nobody reviewed; 130 has no tags,
// related pictures or employees; 119 belongs to the business of the custom host name. Location 6 has
// no pictures.
const PICTURE = '/en/inspiration/view/91';
/**
 * Compared as a whole string with the logged path, so the order of the included relations counts.
 * On a custom host name the same path is expected with ',business' at the end.
 */
const MEDIA_REQUEST =
  '/v1c/media/91?trackView=true&include=tags,model.servicePrice.service.marketplaceServices,' +
  'model.servicePrice.currency,model.employees,model.location.city,model.location.country,related,userLike';
const TITLE = "Спортен масаж from Serenity Spa Пловдив on 4 Apr '26, 10:37";
const latestRequest = (locationId: string) =>
  `/v1c/media?filter[collection_name]=portfolio&filter[location_id]=${locationId}&page[size]=8&sort=-id`;

const metaOf = (html: string, name: string) =>
  new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const canonical = (page: Page) => page.locator('link[rel="canonical"]');

/** The location's home page with its latest pictures scrolled into view. */
async function openLatest(page: Page, locationId: string, width: number): Promise<void> {
  await openLocationPage(page, `/en/location/${locationId}`, width, 'app-location-shell h1');
  // The request for the latest pictures waits for this section to come into view; without the
  // scroll there would be no tiles to count and, for an empty location, no request to find in the
  // log.
  await page.locator('#section-inspiration').scrollIntoViewIfNeeded();
}

test.describe('an inspiration rendered by the server', () => {
  test('tells search engines about the picture, with one counted read and no reviews yet', async ({
    request,
    api,
  }) => {
    const response = await request.get(PICTURE);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain(`<title>${TITLE}</title>`);
    // The canonical carries the /bg/ prefix although the English address was requested.
    expect(canonicalOf(html)).toBe('https://velmaro.bg/bg/inspiration/view/91');
    expect(metaOf(html, 'og:image')).toMatch(/\/media\/91\/portfolio\.svg$/);
    expect(metaOf(html, 'robots')).toBe('index,follow');
    expect(html).toMatch(/<h1[^>]*>Спортен масаж \(30 минути\)</);

    // The reviews wait for the visitor to scroll to them: the server writes their placeholder only.
    const reviews = /<section[^>]*inspiration-reviews-title[\s\S]*?<\/section>/.exec(html)?.[0];
    // Checked before the negative assertion: a section that was not found leaves reviews undefined
    // and fails here.
    expect(reviews).toContain('vl-placeholder');
    expect(reviews).not.toContain('vl-reviews-list');
    const paths = (await api.log()).map((entry) => entry.path);
    // The filter takes lists and single pictures alike, so one entry means the related pictures
    // came inside this answer and not by a request of their own.
    expect(paths.filter((path) => path.startsWith('/v1c/media'))).toEqual([MEDIA_REQUEST]);
    expect(paths.filter((path) => path.startsWith('/v1c/reviews'))).toEqual([]);
  });

  test('keeps an address with any query out of the index', async ({ request }) => {
    const html = await (await request.get(`${PICTURE}?x=1`)).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    expect(canonicalOf(html)).toBe('https://velmaro.bg/bg/inspiration/view/91');
  });

  test('answers a picture of another business on a custom host name with not found', async ({
    request,
    baseURL,
    api,
  }) => {
    // The connection goes to the test server's address while the Host header names the business
    // site. Picture 91 belongs to business 2, not to that site's business, hence the 404.
    const response = await request.get(`${baseURL}${PICTURE}`, { headers: { Host: CUSTOM_HOST } });
    expect(response.status()).toBe(404);
    expect((await api.log()).map((entry) => entry.path)).toContain(`${MEDIA_REQUEST},business`);
  });
});

test.describe('inspirations in the browser', () => {
  for (const width of [375, 1280]) {
    test(`opens a tile as its page, and its quick view as a dialog, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await openLatest(page, '3', width);
      const tiles = page.locator('app-location-inspiration-latest vl-inspiration-item');
      await expect(tiles).toHaveCount(8);
      await expect(page.getByRole('heading', { name: 'Inspirations' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shoot(page, `latest-${width}`);
      await expectAccessible(page, 'app-location-inspiration-latest');

      await tiles.first().locator('a[title="View inspiration"]').click();
      await expect(page).toHaveURL(/\/en\/inspiration\/view\/98$/);
      await expect(page.locator('app-inspiration-view h1')).toBeVisible();
      await page.goBack();
      // The pictures load once their place is in view again.
      await page.locator('#section-inspiration').scrollIntoViewIfNeeded();

      // Tiles come by falling id: the first is 98, so the third, index 2, is 96, the id that the
      // canonical check below expects.
      await tiles.nth(2).getByRole('button', { name: 'Quick view' }).click();
      const dialog = page.locator('ngb-modal-window');
      await expect(dialog.getByText('Inspire quick view')).toBeVisible();
      // The quick view leaves the address at the location, while title and canonical switch to the
      // picture.
      await expect(page).toHaveURL(/\/en\/location\/3$/);
      await expect(dialog.locator('.modal-dialog')).not.toHaveClass(/modal-fullscreen/);
      await expect(dialog.locator('.modal-dialog')).toHaveClass(/modal-xl/);
      await expect(dialog.locator('h1')).toBeVisible();
      await expect(dialog.locator('vl-breadcrumbs')).toHaveCount(0);
      await expect(dialog.getByText('View more inspirations')).toHaveCount(0);
      await expect(
        dialog.locator('vl-modal-footer').getByRole('button', { name: 'Close' }),
      ).toBeVisible();
      await expect(page).toHaveTitle(/^Спортен масаж from Serenity Spa Пловдив on /);
      await expect(canonical(page)).toHaveAttribute('href', /\/inspiration\/view\/96$/);
      await page.waitForLoadState('networkidle');
      await shoot(page, `quick-view-${width}`);
      await expectAccessible(page, 'ngb-modal-window');

      // The backdrop is static: only the dialog's own ways close it.
      await dialog.click({ position: { x: 2, y: 2 } });
      // The corner at 2, 2 belongs to the modal window but lies outside the inner box, so the
      // click counts as one on the backdrop.
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveTitle(/^Спортен масаж from Serenity Spa Пловдив on /);
      await expect(canonical(page)).toHaveAttribute('href', /\/inspiration\/view\/96$/);
      expect(consoleErrors).toEqual([]);
    });

    test(`shows the picture's page at ${width} px and moves to a related picture in place`, async ({
      page,
      consoleErrors,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
      );
      // The first heading the document holds is the server's.
      await page.addInitScript(() => {
        // The script runs before the document has content, so a direct query would find nothing.
        // The observer looks after each batch of changes instead.
        const seen = new MutationObserver(() => {
          const heading = document.querySelector('app-inspiration-view h1');
          if (heading) {
            (window as { serverHeading?: Element }).serverHeading = heading;
            // Stops at the first heading; otherwise a heading rendered later in the browser could
            // overwrite the stored one and the identity check would prove nothing.
            seen.disconnect();
          }
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      await page.goto(PICTURE);
      const view = page.locator('app-inspiration-view');
      await expect(view.locator('h1')).toHaveText('Спортен масаж (30 минути)');
      await page.waitForLoadState('networkidle');
      // The browser takes the server's page over as it is, with no placeholder in between.
      expect(
        await page.evaluate(
          () =>
            (window as { serverHeading?: Element }).serverHeading ===
            document.querySelector('app-inspiration-view h1'),
        ),
      ).toBe(true);
      await expect(view.getByText('The service was performed at')).toContainText(
        'Serenity Spa Пловдив from Георги Стоянов on',
      );
      await expect(view.locator('vl-tag')).toHaveText(['result: Блясък']);
      await expect(
        view.locator('app-inspiration-services-row').getByRole('link', { name: 'Спортен масаж' }),
      ).toHaveAttribute('href', '/en/services/sports-massage');
      // This scroll sets off the loading of the reviews that the server left as a placeholder.
      await view.locator('#inspiration-reviews-title').scrollIntoViewIfNeeded();
      await expect(view.locator('vl-reviews-list')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shoot(page, `view-${width}`);
      await expectAccessible(page);

      // The picture opens at full size, also from the keyboard, captioned with the service.
      await view.locator('button.inspiration-picture').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.pswp__vl-caption')).toHaveText('Спортен масаж');
      // PhotoSwipe holds several slides in the document and marks the inactive ones aria-hidden,
      // so the selector picks the one on show.
      await expect(
        page.locator('.pswp__item:not([aria-hidden="true"]) img.pswp__img').first(),
      ).toHaveAttribute('src', /\/media\/91\/original-1280\.svg$/);
      await page.keyboard.press('Escape');
      await expect(page.locator('.pswp')).toHaveCount(0);

      // The mark lives on the element itself. Had a new view been built for picture 90, the
      // attribute would be gone, so finding it again proves that the element was reused.
      await view.evaluate((element) => element.setAttribute('data-kept', 'yes'));
      await view.locator('.inspiration-related').first().getByRole('link').click();
      await expect(page).toHaveURL(/\/en\/inspiration\/view\/90$/);
      await expect(canonical(page)).toHaveAttribute('href', /\/inspiration\/view\/90$/);
      await expect(view).toHaveAttribute('data-kept', 'yes');
      await expect(view.locator('.inspiration-related')).not.toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('starts the booking of the picture’s service at its location', async ({ page }) => {
    await page.goto(PICTURE);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
    );
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Book now' }).click();
    const prices = page.locator('ngb-modal-window vl-booking-wizard-service-prices');
    await expect(prices.getByText('Select price options')).toBeVisible();
    // The heading gives the service name without the option's 30 minutes, and the two rows below
    // it are the two options of this service.
    await expect(prices.locator('h2')).toHaveText('Спортен масаж');
    await expect(prices.locator('vl-step-row')).toHaveCount(2);
  });

  test('leaves out what a picture does not have', async ({ page, api }) => {
    await page.goto('/en/inspiration/view/129');
    const view = page.locator('app-inspiration-view');
    // Waiting for the heading first gives the zero counts meaning: they would also pass on a page
    // that has not rendered yet.
    await expect(view.locator('h1')).toHaveText('Консултация за избелване');
    await expect(view.locator('#inspiration-reviews-title')).toHaveCount(0);
    await expect(view.getByText('Find services in')).toHaveCount(0);

    await page.goto('/en/inspiration/view/130');
    await expect(view.locator('h1')).toHaveText('Класически масаж');
    // The sentence names an employee between ' from ' and ' on '; picture 130 has none, so that
    // part is left out.
    await expect(view.getByText('The service was performed at')).not.toContainText(' from ');
    await expect(view.locator('vl-tag')).toHaveCount(0);
    await expect(view.locator('.inspiration-related')).toHaveCount(0);
    await shoot(page, 'view-bare-1280');

    await openLatest(page, '6', 1280);
    // An empty answer shows nothing on the page to wait for. The logged request is the sign that
    // loading began, without which an empty element could just be the state before it.
    await expect
      .poll(async () => (await api.log()).map((entry) => entry.path))
      .toContain(latestRequest('6'));
    await page.waitForLoadState('networkidle');
    // An empty element may have no visible size, so the test asks whether it is attached, not
    // whether it is visible.
    await expect(page.locator('app-location-inspiration-latest')).toBeAttached();
    await expect(page.locator('app-location-inspiration-latest')).toBeEmpty();
    await expect(page.getByRole('heading', { name: 'Inspirations' })).toHaveCount(0);
  });

  test('on a custom host name asks with the business and refuses another business’s picture', async ({
    page,
    baseURL,
    api,
  }) => {
    const site = await serveAsBusinessHost(page, baseURL as string, api.url);

    await page.goto(`${site}/en/inspiration/view/119`);
    const view = page.locator('app-inspiration-view');
    await expect(view.locator('h1')).toBeVisible();
    await expect(view.getByText('Find services in')).toHaveCount(0);
    expect((await api.log()).map((entry) => entry.path)).toContainEqual(
      expect.stringMatching(/^\/v1c\/media\/119\?trackView=true&include=.*,userLike,business$/),
    );

    // Picture 91 belongs to another business, so the visitor ends at the /404 address with the
    // reason encoded in its query. A string passed to toHaveURL must match the whole address.
    await page.goto(`${site}${PICTURE}`);
    await expect(page).toHaveURL(
      `${site}/404?error=Business%20id%20not%20match%20or%20not%20loaded%20-%20inspiration%20view%20check`,
    );
  });
});
