/*
 * Follows a class from its card to its own page and on to a booking, against the seeded classes
 * described below. Plain requests check the server's HTML and redirects; browser tests then cover
 * the cards, the days strip, the class page and the routes that lead away from it. Several tests
 * read the fixture API's log after the page has reacted, to confirm which calls stood behind the
 * result. Tests that depend on the user's own bookings sign in before opening the page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { CUSTOM_HOST } from './business-host';
import { expect, test } from './harness';
import { dialog } from './booking-pages';
import { openLocationPage, shoot } from './location-pages';
import { signInBeforehand } from './stored-credentials';

// The classes of location 5, dated from the fixture's start: 1400 joined by seed user 1, 1401 full with
// a waiting list, 1402 full, 1403 starting within the minimum advance, 1404 free (functional training,
// whose description holds markup and a web address), 1405 two services, 1406 beyond the booking
// window; 1407 belongs to location 3.
const TEST_PAGE = '/en/__test/classes';

/**
 * `name` goes into the pattern unescaped, so it has to be a plain word such as `robots`. A missing
 * tag gives null.
 */
const metaOf = (html: string, name: string) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;

/**
 * The test page shows the same class in both forms. Without the form's id the locator would match
 * two cards, and Playwright's strict mode would reject actions on it.
 */
const card = (page: Page, form: 'grid' | 'list', id: string) =>
  page.locator(`#${form} vl-class-box[data-class="${id}"]`);

test.describe('the class page rendered by the server', () => {
  test('shows an upcoming class, not for search engines', async ({ request }) => {
    const html = await (await request.get('/en/location/5/class/1404')).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    expect(html).toContain('Функционална тренировка');
    expect(html).toContain('Go back to Pulse Fitness');
  });

  // The expected target differs by site: a path on the marketplace, but a full https address on
  // the business's own host, which is selected through the Host header.
  for (const [site, path, headers, location] of [
    ['the marketplace', '/en/location/5/class/9999', {}, '/en/location/5'],
    [
      'the business’s own host',
      '/en/location/1/class/9999',
      { Host: CUSTOM_HOST },
      `https://${CUSTOM_HOST}/en/location/1`,
    ],
  ] as const) {
    test(`answers a missing class with 301 to its location on ${site}`, async ({ request }) => {
      // Without `maxRedirects: 0` the request would follow the redirect and report the status of
      // the location page instead of the 301.
      const response = await request.get(path, { headers, maxRedirects: 0 });
      expect(response.status()).toBe(301);
      expect(response.headers()['location']).toBe(location);
    });
  }
});

test.describe('the class cards in the browser', () => {
  for (const width of [375, 1280]) {
    test(`show each class's action and open the overview at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      // Has to precede the opening of the page: 1400 reads "View appointment" because the
      // signed-in user has joined it.
      await signInBeforehand(page);
      await openLocationPage(page, TEST_PAGE, width, '#grid vl-class-box');
      // One class for each state of the action button. 1405 and 1407 are left out because they are
      // checked below for their services and their location instead.
      const actions: [string, string][] = [
        ['1400', 'View appointment'],
        ['1401', 'Join to waiting list'],
        ['1402', 'No seats'],
        ['1403', 'Expired'],
        ['1404', 'join'],
        ['1406', 'Soon'],
      ];
      for (const [id, label] of actions) {
        // `nth` counts from zero, so this is the second button among the card's actions. Grid and
        // list must agree on its label.
        await expect(card(page, 'grid', id).locator('.actions vl-button').nth(1)).toHaveText(label);
        await expect(card(page, 'list', id).locator('.actions vl-button').nth(1)).toHaveText(label);
      }
      await expect(
        card(page, 'grid', '1402').getByRole('button', { name: 'No seats' }),
      ).toBeDisabled();
      await expect(card(page, 'grid', '1402').locator('vl-tag')).toHaveText('No free seats');
      // 1405 has two services, and each gets its own entry on the card.
      await expect(card(page, 'grid', '1405').locator('.entry')).toHaveCount(2);
      await expect(card(page, 'grid', '1407')).toContainText('Serenity Spa');
      await expect(page.locator('vl-calendar-row .day')).toHaveCount(15);
      await expectAccessible(page, 'main');
      await shoot(page, `classes-cards-${width}`);

      await card(page, 'grid', '1404').getByRole('button', { name: 'View more' }).click();
      // Within this test the name hides the imported `dialog` helper, which the joining test below
      // calls with a selector.
      const dialog = page.getByRole('dialog');
      await expect(dialog.locator('.modal-title')).toContainText('Class overview');
      await expect(dialog.locator('vl-heading')).toHaveText('Функционална тренировка');
      await expect(dialog.getByRole('button', { name: 'join' })).toBeVisible();
      await expectAccessible(page, '.modal');
      await shoot(page, `classes-overview-${width}`);

      // Following the link must also close the overview, or the modal would stay over the class
      // page it has led to.
      await dialog.getByRole('button', { name: 'View class' }).click();
      await expect(page).toHaveURL(/\/en\/location\/5\/class\/1404$/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('app-location-class-view vl-heading')).toHaveText(
        'Функционална тренировка',
      );
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the days strip chooses, clears and steps through the days', async ({ page }) => {
    await openLocationPage(page, TEST_PAGE, 1280, 'vl-calendar-row .day');
    // Indexes count from zero: the third day is pressed first, the arrow moves the choice to the
    // fourth, and pressing the fourth clears it.
    const days = page.locator('vl-calendar-row .day button');
    await expect(page.locator('vl-calendar-row .date-label')).toContainText('Select date');
    await days.nth(2).click();
    const chosen = await page.locator('#chosen-day').textContent();
    // Proves that a day was really chosen, so the empty text expected later means it was cleared
    // and not that it was never set.
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(days.nth(2)).toHaveClass(/btn-danger/);
    await page.locator('vl-calendar-row .day-arrow').last().click();
    // The arrow moves the choice itself, not just the view. The next press therefore lands on the
    // chosen day and acts as a clearing one.
    await expect(days.nth(3)).toHaveClass(/btn-danger/);
    await days.nth(3).click();
    await expect(page.locator('#chosen-day')).toHaveText('');
    await page.locator('vl-calendar-row .date-label').click();
    await expect(page.locator('ngb-datepicker')).toBeVisible();
    await expectAccessible(page, 'vl-calendar-row');
    await shoot(page, 'classes-strip-picker');
  });
});

test.describe('the class page in the browser', () => {
  for (const width of [375, 1280]) {
    test(`shows the class with its description made safe at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await openLocationPage(
        page,
        '/en/location/5/class/1404',
        width,
        'vl-class-view-box vl-heading',
      );
      // The seeded description holds both markup and a bare web address. The `strong` element has
      // to survive as formatting, and the address has to become a link with a full https target.
      const description = page.locator('vl-class-view-box .description');
      const link = description.getByRole('link', { name: /pulse-fitness\.example\.test/ });
      await expect(link).toHaveAttribute('href', 'https://www.pulse-fitness.example.test/program');
      await expect(description.locator('strong')).toHaveText('Подходящо за всички нива.');
      // Checked after the link and the bold text were found, so the description is already in the
      // page. The property stays undefined unless some code in the page sets it.
      expect(
        await page.evaluate(() => (window as { __classMarkupRan?: boolean }).__classMarkupRan),
      ).toBeUndefined();
      // The starting figure for the joining test below, where one join brings 8 down to 7.
      await expect(page.locator('vl-class-view-box .actions')).toContainText('8 free seats');
      await expect(page.locator('vl-breadcrumbs')).toContainText('View class');
      await expectAccessible(page);
      await shoot(page, `class-page-${width}`);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('joins the class through booking, then shows the appointment', async ({ page, api }) => {
    await signInBeforehand(page);
    await openLocationPage(page, '/en/location/5/class/1404', 1280, 'vl-class-view-box vl-heading');
    await page.locator('vl-class-view-box .actions').getByRole('button', { name: 'join' }).click();
    const preview = dialog(page, 'vl-booking-basket-preview');
    await expect(preview).toBeVisible();
    // A way of paying is picked before the basket is confirmed.
    await preview.getByRole('radio', { name: /Payment on the spot/ }).check();
    await preview.getByRole('button', { name: 'Confirm' }).click();
    // The log is read once, without polling, so this wait has to come first to give the join time
    // to reach the API.
    await expect(page.locator('ngb-modal-window app-appointment-view')).toBeVisible();
    // Filters on the exact path and method. A length of one also catches a join sent twice.
    const joins = (await api.log()).filter(
      (entry) => entry.method === 'POST' && entry.path === '/v1c/appointments/classes/1404/join',
    );
    expect(joins).toHaveLength(1);
    // The appointment view is open over the page, which is hidden from the accessibility tree meanwhile.
    await expect(page.locator('vl-class-view-box .actions vl-button')).toHaveText(
      'View appointment',
    );
    // 8 free seats less the one just taken: the page behind the modal has to show the new number
    // without being opened again.
    await expect(page.locator('vl-class-view-box .actions vl-tag')).toHaveText('7 free seats');
  });

  test('leads a class of another location to that location', async ({ page, api }) => {
    // 1407 belongs to location 3, while the address claims location 5.
    await page.goto('/en/location/5/class/1407');
    await expect(page).toHaveURL(/\/en\/location\/3$/);
    const log = await api.log();
    // The query filters by class id and not by location, which is why a class held elsewhere is
    // still found and can lead to its own location. `toContain` is used because the log holds
    // other reads too.
    expect(log.map((entry) => entry.path)).toContain(
      '/v1c/appointments/classes?filter[id]=1407&filter[upcoming]=1&page[size]=999&include=clients.client,services.employees,services.servicePrice.service.media,currency,location.settings,business.settings',
    );
  });

  test('leads a missing class to its location with a toast', async ({ page }) => {
    // Starts from a page already running in the browser. Opening the class address directly would
    // be answered by the server's 301, and the client-side route with its toast would never run.
    await openLocationPage(page, '/en/location/5', 1280, 'app-location-view');
    // `pushState` changes the address without firing an event, so the `popstate` is dispatched by
    // hand to make the router notice it.
    await page.evaluate(() => {
      history.pushState({}, '', '/en/location/5/class/9999');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/en\/location\/5$/);
    await expect(page.locator('.toast')).toContainText('Class not found or expired!');
  });
});
