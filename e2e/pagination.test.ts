/*
 * Exercises the `vl-pagination` component on a test page, once as page links and once as an
 * endless list. Each browser test acts on the page and compares what it shows, its address and its
 * `#changed` and `#event` outputs, and some also compare the list reads logged by the fixture API.
 * Links change the address and publish a bus event, while the endless list does neither. One test
 * reads the server's HTML without a browser.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { FixtureApi, expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/): 19 services, 3 a page.
const PAGE = '/en/__test/pagination';
/**
 * 19 services at 3 a page fill six pages and leave one service for the seventh.
 */
const LAST_PAGE = 7;

/**
 * Paths keep their query and the log's order, so the result shows which pages were read and in
 * what sequence.
 */
async function listReads(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/marketplace-services'))
    .map((entry) => entry.path);
}

/**
 * The first page is asked for without a page number, so it has a form of its own; page 3 gives
 * `page[number]=3&page[size]=3&sort=id`.
 */
const pageRead = (number: number) =>
  number === 1
    ? '/v1c/marketplace-services?page[size]=3&sort=id'
    : `/v1c/marketplace-services?page[number]=${number}&page[size]=3&sort=id`;

function link(page: Page, name: string) {
  return page.locator('vl-pagination').getByRole('link', { name, exact: true });
}

test.describe('page links', () => {
  test('a page link puts the page beside the other query, reads that page and publishes the change', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // `sort=name` is only there to be preserved in the address. The reads still ask for `sort=id`.
    await page.goto(`${PAGE}?sort=name`);
    await expect(page.locator('#list li')).toHaveCount(3);
    await expect(link(page, '1')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page);
    // Must come after the first page is drawn, so that the log holds only the reads caused by the
    // clicks below.
    await api.reset();

    await link(page, '3').click();

    await expect(page).toHaveURL(/\?sort=name&page=3$/);
    await expect(page.locator('#changed')).toHaveText('3');
    await expect(page.locator('#event')).toHaveText('pagination.changed {"page":3}');
    await expect(link(page, '3')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => listReads(api)).toEqual([pageRead(3)]);

    // The page already shown: nothing asked, nothing changed.
    await link(page, '3').click();
    // A request that must not happen can't be polled for, so the test gives it 300 ms to appear.
    await page.waitForTimeout(300);
    expect(await listReads(api)).toEqual([pageRead(3)]);
    await expect(page).toHaveURL(/\?sort=name&page=3$/);

    await link(page, 'Next').click();
    await expect(page).toHaveURL(/\?sort=name&page=4$/);
    await expect(page.locator('#event')).toHaveText('pagination.changed {"page":4}');
    await link(page, 'Previous').click();
    // From page 3 the clicks go to 4, back to 3 and on to 2. Page 3 is therefore read a second
    // time on the way back.
    await link(page, 'Previous').click();
    await expect(page).toHaveURL(/\?sort=name&page=2$/);
    await expect(page.locator('#changed')).toHaveText('2');
    // The page redraws on the click; its read reaches the server a moment later.
    await expect
      .poll(() => listReads(api))
      .toEqual([pageRead(3), pageRead(4), pageRead(3), pageRead(2)]);
    expect(consoleErrors).toEqual([]);
  });

  test('the server draws the links as real addresses, the current page marked', async ({
    request,
  }) => {
    // No script runs on a plain request, so the links found here were drawn by the server.
    const html = await (await request.get(`${PAGE}?sort=name&page=2`)).text();

    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(
      /<a[^>]*href="\/en\/__test\/pagination\?sort=name&amp;page=3"[^>]*>3<\/a>/,
    );
    expect(html).toMatch(
      /<li[^>]*class="page-item active"[^>]*>\s*<a[^>]*aria-current="page"[^>]*>2<\/a>/,
    );
  });

  test('links are laid out on one line on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await page.goto(PAGE);
    const items = page.locator('vl-pagination li.page-item');
    await expect(link(page, '1')).toHaveAttribute('aria-current', 'page');
    // Counts the distinct top edges of the items; a wrapped line would make it 2. Rounding hides
    // differences of a fraction of a pixel.
    const rows = () =>
      items.evaluateAll(
        (all) => new Set(all.map((item) => Math.round(item.getBoundingClientRect().top))).size,
      );
    await expect.poll(rows).toBe(1);
    await page.screenshot({ path: 'test-results/shots/pagination-375.png' });
  });
});

test.describe('endless list', () => {
  test('keeps loading while the end of the list stays in view, each page once, until the end', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(`${PAGE}?mode=infinite`);

    await expect(page.locator('vl-pagination')).toHaveText('No more results...');
    await expect(page.locator('#list li')).toHaveCount(19);
    // The component still reports page 7, but no bus event is published and the address keeps its
    // query unchanged.
    await expect(page.locator('#changed')).toHaveText(String(LAST_PAGE));
    await expect(page.locator('#event')).toHaveText('none');
    expect(new URL(page.url()).search).toBe('?mode=infinite');
    const reads = await listReads(api);
    // With page 1 left out on both sides, pages 2 to 7 must each appear once and in order.
    const wanted = Array.from({ length: LAST_PAGE }, (_, index) => pageRead(index + 1));
    // The first page may be read by both the server and the browser's own first render.
    expect(reads.filter((path) => path !== pageRead(1))).toEqual(wanted.slice(1));
    await expectAccessible(page);
    await page.screenshot({
      path: 'test-results/shots/pagination-infinite-1280.png',
      fullPage: true,
    });
    expect(consoleErrors).toEqual([]);
  });

  test('shows the loading state while more pages exist', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 300 });
    await page.goto(`${PAGE}?mode=infinite`);
    // A short window: the end of the first pages is soon out of reach, the list waits for the reader.
    await expect(page.locator('vl-pagination').getByRole('status')).toBeVisible();
    await expect(page.locator('vl-pagination')).toContainText('Loading...');
  });
});
