/*
 * Checks how a location's services are shown: in the server's HTML, in the tabbed embed, in the
 * details dialog, on the page of one service or category, and behind the block for visitors who
 * are not clients. Server tests fetch raw HTML and pick values out with regular expressions;
 * browser tests go through `openLocationPage`, which waits for a given element and for the network
 * to fall quiet. The counts and names expected come from the seed data described below. Signing in
 * works by storing a token before the page loads, so it has to come before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';

// Location 1 offers services 1–5 in "Коса" and "Нокти" and 23–25 in "Грижа за косата" and "Бързи
// услуги" (23 and 24 in both); 23 has three options and a description with markup and a web address,
// 24 no description, 25 no options. Location 5 has classes (14–16). Locations 6 and 7 show their
// services to approved clients only: user 1 was refused at 6, user 3 is approved at 6 and waits at 7.
const EMBED = '/en/embed/location-services';

/**
 * The name goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. A missing tag gives null, which fails the comparison with a plain message.
 */
const metaOf = (html: string, name: string) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;

/**
 * Panes of other tabs can stay in the document, so a search of the whole page could count cards
 * that are not showing.
 */
const activePane = (page: Page) => page.locator('.tab-content-area .tab-pane.active');

/** Every page opened from now on starts signed in as that seed user. */
async function signInAs(page: Page, user: number): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so the app finds
  // the credentials at start. The token is passed as an argument because the function runs in the
  // browser and cannot see `user`.
  await page.addInitScript(
    (token) =>
      localStorage.setItem(
        'CapacitorStorage.credentials',
        JSON.stringify({ token_type: 'Bearer', access_token: token, expires_in: 3600 }),
      ),
    `fixture-access-token-${user}`,
  );
}

test.describe('the embeddable services page rendered by the server', () => {
  test("holds the first tab's cards and the services as structured data", async ({ request }) => {
    const html = await (await request.get(`${EMBED}/1`)).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    expect(canonicalOf(html)).toBe('https://velmaro.bg/en/location/1');
    // The space after the tag name keeps longer element names that begin the same way out of the
    // count. Five is the first tab alone; the cards of the other tabs are not in the server's
    // HTML.
    expect(html.match(/<vl-service /g)).toHaveLength(5);
    expect(html).toContain('Кератинова терапия');

    // The lazy pattern ends at the first closing tag and also takes in line breaks and "<" within
    // the JSON.
    const scripts = [
      ...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g),
    ];
    const catalog = scripts
      .map((match) => JSON.parse(match[1]!))
      .find((json) => json['@type'] === 'Service');
    expect(catalog.provider.address).toBe('ул. „Свети Наум“ 24, София');
    // The four real categories are counted; the "Popular" tab is not one of them.
    expect(catalog.hasOfferCatalog.numberOfItems).toBe(4);
    const names = catalog.hasOfferCatalog.itemListElement.map(
      (category: { name: string }) => category.name,
    );
    expect(names).toEqual(['Коса', 'Нокти', 'Грижа за косата', 'Бързи услуги']);
    // Index 2 is "Грижа за косата", as the order checked just above guarantees.
    const care = catalog.hasOfferCatalog.itemListElement[2];
    // The service without options offers no price rather than a made-up one.
    const colour = care.itemListElement.find(
      (offer: { itemOffered: { name: string } }) =>
        offer.itemOffered.name === 'Консултация за цвят',
    );
    expect(colour).not.toHaveProperty('price');
    expect(colour.priceCurrency).toBe('BGN');
  });
});

test.describe('the services of a location in the browser', () => {
  for (const width of [375, 1280]) {
    test(`shows the tabs, the options and the categories at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openLocationPage(page, `${EMBED}/1`, width, 'vl-service');
      // The whole address is compared, so a changed filter, page size or order of includes fails
      // here.
      expect((await api.log()).map((entry) => entry.path)).toContain(
        '/v1c/service-categories?filter[location_id]=1&filter[has_upcoming]=1&page[size]=999&include=media,services.prices.children.location,services.prices.children.employee,services.prices.currency,services.employees.employee,services.media',
      );
      // Checks order and number of the tabs as well as their texts. The counts add up to 3 + 2 + 3
      // + 2 = 10 for 8 different services, because 23 and 24 are counted in two categories.
      await expect(page.getByRole('tab')).toHaveText([
        'Popular',
        'Коса (3)',
        'Нокти (2)',
        'Грижа за косата (3)',
        'Бързи услуги (2)',
      ]);
      await expect(activePane(page).locator('vl-service')).toHaveCount(5);
      await shoot(page, `services-${width}`);
      await expectAccessible(page, 'main');

      // The first popular card is expected to be service 23, the one with three options.
      const keratin = activePane(page).locator('vl-service').first();
      await keratin.getByRole('button', { name: 'options' }).click();
      await expect(keratin.locator('.option')).toHaveCount(3);
      await shoot(page, `options-${width}`);

      await page.getByRole('tab', { name: 'Бързи услуги (2)' }).click();
      await expect(activePane(page).getByRole('heading', { name: 'Бързи услуги' })).toBeVisible();
      // Services 23 and 24, rendered here again although the popular tab holds cards of its own.
      await expect(activePane(page).locator('vl-service')).toHaveCount(2);
      // The popular services stay rendered while another tab shows.
      await expect(page.locator('.tab-pane vl-service')).toHaveCount(7);
      await shoot(page, `category-${width}`);
      await expectAccessible(page, 'main');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('moves to the next tab on a swipe to the left on a phone, and not before the first', async ({
    page,
  }) => {
    await openLocationPage(page, `${EMBED}/1`, 375, 'vl-service');
    const area = page.locator('.tab-content-area');
    // Drags the mouse by `dx` pixels from a point 180 px inside the area, in five moves so that
    // the page sees a gesture and not a jump. The 5 px downwards make it slightly slanted, as a
    // finger's would be. The area is measured anew for each swipe, since its place can change with
    // the tab.
    const swipe = async (dx: number) => {
      const box = (await area.boundingBox())!;
      const y = box.y + 100;
      await page.mouse.move(box.x + 180, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 180 + dx, y + 5, { steps: 5 });
      await page.mouse.up();
    };
    // A drag to the right asks for the tab before the first one, so the selection has to stay.
    await swipe(120);
    await expect(page.getByRole('tab', { name: 'Popular' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await swipe(-120);
    await expect(page.getByRole('tab', { name: 'Коса (3)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('lists the services the address names once, under "Matching your search"', async ({
    page,
  }) => {
    // The repeated 1 must give one card and the unknown 999 none, hence a single card in the
    // block.
    await openLocationPage(
      page,
      `${EMBED}/1?services=1&services=1&services=999`,
      1280,
      'vl-service',
    );
    const matching = page.locator('#search-services');
    await expect(matching.getByRole('heading', { name: 'Matching your search' })).toBeVisible();
    await expect(matching.locator('vl-service')).toHaveCount(1);
    await expect(matching.locator('vl-service')).toContainText('Дамско подстригване');
    await shoot(page, 'matching-1280');
  });

  test("leads a class's booking to the classes page and a single one's to the wizard", async ({
    page,
  }) => {
    // Location 5 has classes, so the same "book now" button leads to another page here than at
    // location 1 below.
    await openLocationPage(page, `${EMBED}/5`, 1280, 'vl-service');
    const yoga = activePane(page).locator('vl-service').filter({ hasText: 'Йога за начинаещи' });
    await expect(yoga.locator('.badge.text-bg-secondary')).toHaveText('Class');
    await yoga.getByRole('button', { name: 'book now' }).click();
    // The first move from a freshly opened embed to the location's pages fetches their code: slow.
    await expect(page).toHaveURL(/\/en\/location\/5\/classes\?service_id=14$/, { timeout: 30_000 });

    await openLocationPage(page, `${EMBED}/1`, 1280, 'vl-service');
    // The service may be rendered in more than one pane, and a click needs exactly one match,
    // hence `first()`.
    const cut = page.locator('vl-service').filter({ hasText: 'Измиване и сешоар' }).first();
    await cut.getByRole('button', { name: 'book now' }).click();
    // For a single service the booking opens in a modal over the embed instead of changing the
    // page.
    await expect(page.locator('ngb-modal-window')).toBeVisible();
    await shoot(page, 'wizard-1280');
  });

  for (const width of [375, 1280]) {
    test(`opens the details and from there the service page at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await openLocationPage(page, `${EMBED}/1`, width, 'vl-service');
      const keratin = activePane(page).locator('vl-service').first();
      await keratin.getByRole('button', { name: 'Show details' }).click();
      const dialog = page.locator('ngb-modal-window');
      await expect(dialog.getByRole('heading', { level: 1 })).toHaveText('Кератинова терапия');
      // Being in the document is enough here; the text need not be visible at this width.
      await expect(dialog.getByText('I like this')).toBeAttached();
      await shoot(page, `details-${width}`);
      await expectAccessible(page, 'ngb-modal-window');

      await dialog
        .getByRole('button', { name: 'See more information about Кератинова терапия' })
        .click();
      // The service's page link carries no language segment: the router keeps the active language.
      await expect(page).toHaveURL(/\/location\/1\/service\/23$/);
      // The dialog must close with the navigation, or it would cover the service's page.
      await expect(page.locator('ngb-modal-window')).toHaveCount(0);
      await expect(
        page.getByRole('heading', { level: 1, name: 'Кератинова терапия' }),
      ).toBeVisible();
      await expect(page).toHaveTitle(/Book Кератинова терапия in Lumière Studio Лозенец/);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('shows a service page whose description runs nothing and links its web address', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // The server's HTML is checked first, because the browser could tidy the markup later and hide
    // what was sent.
    const html = await (await request.get('/en/location/1/service/23')).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    // The page carries the API's answer as inert data; no element of the markup keeps the handler.
    expect(html).not.toMatch(/<img[^>]*onerror/i);

    // Both widths run in one test, so the console errors checked at the end are those of both
    // openings.
    for (const width of [375, 1280]) {
      await openLocationPage(page, '/en/location/1/service/23', width, 'vl-service');
      const link = page.locator('.description a');
      await expect(link).toHaveAttribute('href', 'https://www.example.test/keratin');
      await expect(link).toHaveAttribute('target', '_blank');
      // The markup's handler would leave this flag on the window; undefined means that it did not
      // run. The check comes after the page has settled, so a late run would show too.
      expect(
        await page.evaluate(() => (window as { __descriptionRan?: boolean }).__descriptionRan),
      ).toBeUndefined();
      // The picture stays, without its handler.
      await expect(page.locator('.description img')).not.toHaveAttribute('onerror');
      // The card below keeps only the booking controls.
      const card = page.locator('vl-service');
      await expect(card.locator('vl-media-gallery-box, .details-link')).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'options' })).toBeVisible();
      await expect(
        page.getByRole('link', { name: 'Go back to Lumière Studio Лозенец' }),
      ).toBeVisible();
      await shoot(page, `service-page-${width}`);
      await expectAccessible(page, 'main');
    }
    expect(consoleErrors).toEqual([]);
  });

  test("answers another location's service with a toast and the location's home", async ({
    page,
    consoleErrors,
  }) => {
    // Service 7 is offered at location 3 only.
    await openLocationPage(page, '/en/location/1', 1280, 'app-location-view');
    // Changing the address and sending a popstate event makes the running app's router navigate by
    // itself. A normal opening would ask the server first and so test a different path.
    await page.evaluate(() => {
      history.pushState({}, '', '/en/location/1/service/7');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.getByText('Service not found')).toBeVisible();
    await expect(page).toHaveURL(/\/en\/location\/1$/);
    // The refused service is expected to log an error that names the resolver; an error without
    // that name still fails the test.
    expect(consoleErrors.filter((line) => !line.includes('serviceResolver'))).toEqual([]);
  });

  test("shows one category's cards on its embeddable page", async ({ page, consoleErrors }) => {
    for (const width of [375, 1280]) {
      await openLocationPage(page, `${EMBED}/1/hair-care`, width, 'vl-service');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Грижа за косата');
      await expect(page.getByText('Терапии и процедури за здрава коса.')).toBeVisible();
      // The list is compared in order and in full, so a card from another category would fail it.
      await expect(page.locator('vl-service .fs-5')).toHaveText([
        'Кератинова терапия',
        'Измиване и сешоар',
        'Консултация за цвят',
      ]);
      await shoot(page, `category-page-${width}`);
      await expectAccessible(page, 'main');
    }
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a location that shows its services to its clients only', () => {
  // `as const` keeps each row a tuple with its own types, so `user` is a number or null and can be
  // passed to `signInAs` once null is ruled out.
  for (const [who, user, location] of [
    ['a guest', null, '6'],
    ['a refused client', 1, '6'],
    ['a waiting client', 3, '7'],
  ] as const) {
    test(`shows ${who} the become-client block`, async ({ page, api }) => {
      // The guest's null skips the sign-in. For the others it precedes the opening, since an init
      // script does not act on a page already loaded.
      if (user) await signInAs(page, user);
      await openLocationPage(page, `${EMBED}/${location}`, 375, 'vl-become-client');
      await expect(
        page.getByText('You must be a client to view the services offered'),
      ).toBeVisible();
      await expect(page.locator('vl-service')).toHaveCount(0);
      // That nothing was requested can be told only once the network is quiet; an earlier look at
      // the log could miss a late read.
      await page.waitForLoadState('networkidle');
      const asked = (await api.log()).filter((entry) =>
        entry.path.startsWith('/v1c/service-categories'),
      );
      expect(asked).toEqual([]);
      await shoot(page, `not-client-${user ?? 'guest'}-375`);
    });
  }

  for (const width of [375, 1280]) {
    test(`shows an approved client the services at ${width} px`, async ({ page }) => {
      // User 3 is approved at location 6 but still waiting at 7, so the same account shows both
      // outcomes across these tests.
      await signInAs(page, 3);
      // Waits for a tab and not for a card, because the tabs appear only when the services may be
      // seen.
      await openLocationPage(page, `${EMBED}/6`, width, '[role="tab"]');
      await expect(page.getByText('You must be a client to view the services offered')).toHaveCount(
        0,
      );
      await expect(activePane(page).locator('vl-service')).toHaveCount(3);
      await shoot(page, `approved-${width}`);
      await expectAccessible(page, 'main');
    });
  }

  test('shows the become-client block as the server renders it', async ({ request }) => {
    // This request carries no token, so the server must answer as it would to a guest.
    const html = await (await request.get(`${EMBED}/6`)).text();
    expect(html).toContain('You must be a client to view the services offered');
    expect(html).not.toContain('<vl-service ');
  });
});
