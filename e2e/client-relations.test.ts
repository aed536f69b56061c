/*
 * Exercises appointment badges, the appointment modal and client records on a test page made for
 * them. The badge tests run one table of statuses against both the server's HTML and the browser's
 * computed styles. The record tests press buttons in a location's section and read the outcome
 * from its data attributes and `output`, then check the calls in the fixture API's log. They begin
 * with `openPage`, because the buttons and expected states make sense once the locations have been
 * read.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { STORED_CREDENTIALS, signInBeforehand } from './stored-credentials';

// A page that only the fixture build serves (src/app/shell/testing/).
const PAGE = '/en/__test/client-relations';

/**
 * Written in the `rgb()` form in which browsers report computed colours. The keys double as the
 * suffix of the `bg-` class looked for in the server's HTML.
 */
const COLOURS = {
  success: 'rgb(25, 135, 84)',
  warning: 'rgb(255, 193, 7)',
  danger: 'rgb(220, 53, 69)',
};

// Each seeded appointment by the status of its first client's booking.
const STATUSES: [string, keyof typeof COLOURS, string][] = [
  ['1', 'success', 'Completed'],
  ['2', 'success', 'Served'],
  ['3', 'success', 'Confirmed'],
  ['4', 'danger', 'Cancelled by client'],
  ['5', 'warning', 'New'],
  ['6', 'success', 'Arrived'],
  ['7', 'success', 'In progress'],
  ['8', 'danger', 'No show'],
  ['9', 'danger', 'Cancelled'],
  ['10', 'warning', 'Pending payment'],
  ['11', 'warning', 'Waiting'],
];
/**
 * Keyed by colour and not by status, so eleven statuses share three icons: appointment 4, for
 * example, is `danger` and gets `ri-close-circle-line`.
 */
const ICONS = {
  success: 'ri-check-double-line',
  warning: 'ri-time-line',
  danger: 'ri-close-circle-line',
};

/** The page, taken over by the browser, with the three locations read. */
async function openPage(page: Page): Promise<void> {
  // Waits until none of the three sections says `loading`. Pressing a button or checking a status
  // earlier would race with the reads that fill them in.
  await page.goto(PAGE);
  for (const id of ['2', '3', '5']) {
    await expect(location(page, id)).not.toHaveAttribute('data-status', 'loading');
  }
}

/**
 * `openPage` above uses this constant before its declaration, which works because it is called
 * after the module has loaded. Within the module the name hides the browser's global `location`.
 */
const location = (page: Page, id: string) => page.locator(`section[data-location="${id}"]`);
const badge = (page: Page, id: string) =>
  page.locator(`li[data-appointment="${id}"] vl-appointment-status`);

test.describe('appointment status badges', () => {
  test('are rendered by the server in the colour, icon and name of each status', async ({
    request,
    baseURL,
  }) => {
    const html = await (await request.get(`${baseURL}${PAGE}`)).text();
    expect(html).toContain('ng-server-context="ssr"');
    for (const [id, colour, name] of STATUSES) {
      // The lazy group ends at the first closing `li`, and the `s` flag lets it run across line
      // breaks. A missing item becomes an empty string, so the failure names the appointment
      // concerned.
      const item = new RegExp(`<li data-appointment="${id}">(.*?)</li>`, 's').exec(html)?.[1] ?? '';
      expect(item, `appointment ${id}`).toMatch(new RegExp(`class="badge bg-${colour}"`));
      expect(item, `appointment ${id}`).toContain(ICONS[colour]);
      expect(item, `appointment ${id}`).toMatch(new RegExp(`<span[^>]*>${name}</span>`));
    }
  });

  test('are drawn on their colour in the browser', async ({ page, consoleErrors }) => {
    await openPage(page);
    for (const [id, colour, name] of STATUSES) {
      await expect(badge(page, id)).toHaveText(name);
      await expect(badge(page, id)).toHaveCSS('background-color', COLOURS[colour]);
      // Given a string, `toHaveClass` compares the whole class attribute, so an additional class
      // on the icon would fail here.
      await expect(badge(page, id).locator('vl-icon')).toHaveClass(ICONS[colour]);
    }
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the appointment view', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('opens for the appointment as a modal sliding up, and closes with its close button', async ({
    page,
  }) => {
    await openPage(page);
    await page.getByRole('button', { name: 'Open 5' }).click();

    const window = page.locator('ngb-modal-window');
    await expect(window).toHaveClass(/modal-slide-up/);
    // At the 1280 px set above, the modal must keep its normal size.
    await expect(window.locator('.modal-dialog')).not.toHaveClass(/modal-fullscreen/);
    await expect(window.locator('app-appointment-view')).toHaveCount(1);
    await window.getByRole('button', { name: 'Close' }).click();
    await expect(window).toHaveCount(0);
    // The close button dismisses the modal without a reason, which differs from closing it with a
    // result.
    await expect(page.locator('#view-result')).toHaveText('dismissed: undefined');
  });
});

test.describe('client records at a location', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  // Client records are the signed-in user's own: seed user 1 is a client of location 5.
  test.beforeEach(async ({ page }) => {
    await signInBeforehand(page);
  });

  // Both locations are sent the same kind of request; the status each one ends in comes back from
  // the API.
  for (const [id, status] of [
    ['3', 'waiting'],
    ['2', 'approved'],
  ]) {
    test(`asking location ${id} sends the new record and ends ${status}`, async ({ page, api }) => {
      await openPage(page);
      // Makes sure there is no record yet, so the status found after the press results from it.
      await expect(location(page, id)).toHaveAttribute('data-status', 'none');

      await location(page, id).getByRole('button', { name: 'Become a client' }).click();

      await expect(location(page, id).locator('output')).toHaveText(`became ${status}`);
      await expect(location(page, id)).toHaveAttribute('data-status', status);
      // The whole list of POSTs is compared, so a repeated or unrelated one would fail. The body
      // names the location but neither the user nor a status.
      const posts = (await api.log()).filter((entry) => entry.method === 'POST');
      expect(posts.map(({ path, body }) => ({ path, body }))).toEqual([
        {
          path: '/v1c/user-locations',
          body: {
            data: {
              type: 'user-locations',
              attributes: {},
              relationships: { location: { data: { id, type: 'locations' } } },
            },
          },
        },
      ]);
    });
  }

  test('leaving removes the record, says so and reads the location again', async ({
    page,
    api,
  }) => {
    await openPage(page);
    // The seeded record has to be in place first, or there would be nothing to leave.
    await expect(location(page, '5')).toHaveAttribute('data-status', 'approved');

    await location(page, '5').getByRole('button', { name: 'Leave' }).click();

    await expect(page.locator('vl-toast')).toContainText('You have left this location.');
    // One reload is counted after leaving, and that fresh read finds no record, which turns the
    // status to `none`.
    await expect(location(page, '5')).toHaveAttribute('data-reloads', '1');
    await expect(location(page, '5')).toHaveAttribute('data-status', 'none');
    await expect(location(page, '5').locator('output')).toHaveText('left');
    // Exactly one deletion, addressed by the id of the record and not by that of the location.
    expect(
      (await api.log()).filter((entry) => entry.method === 'DELETE').map((entry) => entry.path),
    ).toEqual(['/v1c/user-locations/1']);
  });

  test('a leave the server refuses shows no notice and reads nothing again', async ({
    page,
    api,
    request,
  }) => {
    await openPage(page);
    // The record goes behind the page's back, so the page's own deletion finds nothing.
    const owner = { Authorization: `Bearer ${STORED_CREDENTIALS.access_token}` };
    // Comes after `openPage`, so the page still holds the record as approved and offers the
    // button. The 204 confirms that the record is really gone before that button is pressed.
    expect(
      (await request.delete(`${api.url}/v1c/user-locations/1`, { headers: owner })).status(),
    ).toBe(204);

    await location(page, '5').getByRole('button', { name: 'Leave' }).click();

    // Waited for first: the two checks below describe things that do not happen, and they would
    // pass trivially before the refusal had arrived.
    await expect(location(page, '5').locator('output')).toHaveText('leave failed');
    await expect(page.locator('vl-toast')).not.toContainText('You have left this location.');
    await expect(location(page, '5')).toHaveAttribute('data-reloads', '0');
  });
});
