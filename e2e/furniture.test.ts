import { Page } from '@playwright/test';
import { expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const PAGE = '/en/__test/furniture';

/** The page, taken over by the browser: the buttons only answer once the application runs. */
async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForLoadState('networkidle');
}

test.describe('a dismissible alert', () => {
  test('stays gone after a reload once closed, while an alert without a key stays', async ({
    page,
    consoleErrors,
  }) => {
    await openPage(page);
    const alert = page.locator('#alert vl-alert', { hasText: 'A tip' });
    await expect(alert).toHaveClass(/alert alert-info/);
    await expect(
      page.locator('#alert vl-alert', { hasText: 'I cannot be closed' }).locator('vl-icon-button'),
    ).toHaveCount(0);

    await alert.locator('vl-icon-button button').click();
    await expect(alert).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.dismissible-vl-alert_furniture-test'),
      ),
    ).toBe('true');

    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#alert vl-alert', { hasText: 'A tip' })).toHaveCount(0);
    await expect(page.locator('#alert vl-alert', { hasText: 'I cannot be closed' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('is always rendered by the server, which has no storage', async ({ request }) => {
    const html = await (await request.get(PAGE)).text();

    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('A tip');
  });
});

test.describe('a confirmation', () => {
  test('is closed by Escape, which rejects it, while a click beside it does nothing', async ({
    page,
    consoleErrors,
  }) => {
    await openPage(page);
    await page.locator('#ask').click();
    const dialog = page.locator('ngb-modal-window');
    await expect(dialog.locator('app-confirmation')).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Delete the photo?');
    await expect(dialog.locator('.btn-danger')).toHaveText('Decline');
    await expect(dialog.locator('.btn-success')).toHaveText('Ok');

    // The dialog window covers the page; a click on it outside the dialog is a click on the backdrop.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await expect(page.locator('#answer')).toHaveText('asking');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#answer')).toHaveText('declined: 1');
    expect(consoleErrors).toEqual([]);
  });

  test('resolves on its confirm button and rejects without a reason on decline', async ({
    page,
  }) => {
    await openPage(page);
    await page.locator('#ask').click();
    await page.locator('ngb-modal-window .btn-success').click();
    await expect(page.locator('#answer')).toHaveText('confirmed');

    await page.locator('#ask').click();
    await page.locator('ngb-modal-window .btn-danger').click();
    await expect(page.locator('#answer')).toHaveText('declined: undefined');
    await expect(page.locator('ngb-modal-window')).toHaveCount(0);
  });

  test('an ordinary dialog ignores Escape and closes with its result', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPage(page);
    await page.locator('#open-dialog').click();
    const dialog = page.locator('ngb-modal-window');
    await expect(dialog.locator('.modal-dialog')).toHaveClass(/modal-dialog-centered/);
    await expect(dialog.locator('.modal-dialog')).toHaveClass(/modal-dialog-scrollable/);
    await expect(dialog.locator('.modal-dialog')).not.toHaveClass(/modal-fullscreen/);

    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('#answer')).toHaveText('closed: done');
  });

  test('fills a narrow window', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openPage(page);
    await page.locator('#open-dialog').click();

    await expect(page.locator('ngb-modal-window .modal-dialog')).toHaveClass(/modal-fullscreen/);
    const box = await page.locator('ngb-modal-window .modal-content').boundingBox();
    expect(box?.width).toBe(390);
  });
});

test.describe('the not-found page', () => {
  test('answers 404 from the server with its heading and a link home', async ({ request }) => {
    const response = await request.get('/en/404');
    const html = await response.text();

    expect(response.status()).toBe(404);
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<h1[^>]*>Page not found<\/h1>/);
    expect(html).toMatch(/<a[^>]*href="\/en\/home"[^>]*>Back to home<\/a>/);
  });

  test('is where an unknown address ends, with the status 404', async ({ request }) => {
    const response = await request.get('/en/no/such/page');

    expect(response.status()).toBe(404);
    expect(await response.text()).toContain('Страницата не е намерена');
  });

  test('is shown in the browser with its picture, and its link leads home', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/en/404');
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Page not found');
    expect(
      await page
        .locator('app-page-not-found img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    await page.getByRole('link', { name: 'Back to home' }).click();
    await expect(page).toHaveURL(/\/en\/home$/);
    // The browser reports the page's own status; nothing else may fail.
    expect(consoleErrors).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });
});

test.describe('structured data', () => {
  test('holding a closing script tag stays inside its one script element', async ({
    request,
    page,
  }) => {
    const html = await (await request.get(PAGE)).text();
    const host = /<vl-json-ld[^>]*>([\s\S]*?)<\/vl-json-ld>/.exec(html)?.[1] ?? '';

    expect(host.match(/<script/gi)).toHaveLength(1);
    expect(host.match(/<\/script>/gi)).toHaveLength(1);
    expect(host.endsWith('</script>')).toBe(true);
    expect(html).not.toMatch(/<script>window\.__jsonLdRan/);

    await openPage(page);
    const scripts = page.locator('#json-ld vl-json-ld script');
    await expect(scripts).toHaveCount(1);
    await expect(scripts).toHaveAttribute('type', 'application/ld+json');
    const data = JSON.parse((await scripts.textContent()) ?? '');
    expect(data.name).toBe('Studio </script><script>window.__jsonLdRan = true</script><!-- 7');
    expect(data.description).toBe(
      'Open late </SCRIPT ><img src=x onerror="window.__jsonLdRan = true">\u2028next line',
    );
    expect(
      await page.evaluate(() => (window as unknown as { __jsonLdRan?: boolean }).__jsonLdRan),
    ).toBeUndefined();
    expect(await page.locator('#json-ld img').count()).toBe(0);
  });
});

test.describe('breadcrumbs', () => {
  test('number their items from 1 on the server and again after one goes', async ({
    request,
    page,
  }) => {
    const html = await (await request.get(PAGE)).text();
    const positions = [...html.matchAll(/itemprop="position" content="(\d+)"/g)].map(
      (match) => match[1],
    );
    expect(positions).toEqual(['1', '2', '3']);
    expect(html).toContain('itemtype="https://schema.org/BreadcrumbList"');

    await openPage(page);
    const items = page.locator('#breadcrumbs vl-breadcrumb');
    await expect(items.nth(1).locator('a')).toHaveText('Hair salon...');
    await expect(items.nth(1).locator('meta[itemprop="name"]')).toHaveAttribute(
      'content',
      'Hair salons in Sofia',
    );
    await page.locator('#drop-first').click();
    await expect(items).toHaveCount(2);
    await expect(page.locator('#breadcrumbs meta[itemprop="position"]')).toHaveCount(2);
    expect(
      await page
        .locator('#breadcrumbs meta[itemprop="position"]')
        .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content'))),
    ).toEqual(['1', '2']);
  });
});

test.describe('toasts', () => {
  test('show once however often they are posted, and go when clicked', async ({ page }) => {
    await openPage(page);
    await page.locator('#toast-error').click();
    await page.locator('#toast-error').click();
    await page.locator('#toast-info').click();

    const toasts = page.locator('vl-toast ngb-toast');
    await expect(toasts).toHaveCount(2);
    await expect(toasts.first()).toHaveClass(/text-bg-danger/);
    await expect(toasts.first().locator('vl-icon')).toHaveCount(1);
    await expect(toasts.nth(1).locator('.toast-header')).toHaveText('Profile');
    await expect(toasts.nth(1).locator('.toast-body vl-icon')).toHaveCount(0);
    expect(
      await page.locator('vl-toast').evaluate((host) => {
        const style = getComputedStyle(host);
        return [style.position, style.zIndex];
      }),
    ).toEqual(['fixed', '1200']);

    await toasts.first().click();
    await expect(toasts).toHaveCount(1);
    await expect(toasts.first()).toHaveClass(/text-bg-info/);
  });
});

test.describe('animations', () => {
  test('run when an element enters or leaves, with their timings, unless bound to false', async ({
    page,
  }) => {
    await openPage(page);
    await page.locator('#toggle-animated').click();
    await expect(page.locator('#animated')).toBeVisible();
    const timings = (selector: string) =>
      page
        .locator(selector)
        .evaluate((element) =>
          element.getAnimations().map((motion) => motion.effect?.getTiming().duration),
        );
    expect(await timings('#animated')).toEqual([1500]);
    expect(await timings('#still')).toEqual([]);

    await page.locator('#toggle-animated').click();
    await expect(page.locator('#still')).toHaveCount(0);
    // Still fading out, then gone.
    expect(await page.locator('#animated').count()).toBe(1);
    await expect(page.locator('#animated')).toHaveCount(0);
  });
});

test.describe('sharing', () => {
  test('copies the canonical address and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPage(page);
    await page.evaluate(() => {
      const tag = document.createElement('meta');
      tag.setAttribute('property', 'og:url');
      tag.setAttribute('content', 'https://velmaro.example/en/location/studio-7');
      document.head.appendChild(tag);
    });
    const buttons = page.locator('#share .share-button');
    expect(
      await buttons.evaluateAll((all) => all.map((button) => button.getAttribute('data-service'))),
    ).toEqual([
      'facebook',
      'messenger',
      'pinterest',
      'whatsapp',
      'twitter',
      'telegram',
      'email',
      'copy',
    ]);

    await page.locator('#share [data-service="copy"]').click();
    await expect(page.locator('vl-toast ngb-toast')).toHaveText('URL address copied successfully!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://velmaro.example/en/location/studio-7',
    );
  });
});

test.describe('an empty state', () => {
  test('draws its animation in the browser only, from the lazily loaded player', async ({
    request,
    page,
    consoleErrors,
  }) => {
    const html = await (await request.get(PAGE)).text();
    const empty = /<section id="empty">([\s\S]*?)<\/section>/.exec(html)?.[1] ?? '';
    expect(empty).toContain('No results found');
    expect(empty).not.toContain('<svg');

    const players: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('search-not-found.json')) players.push(request.url());
    });
    await openPage(page);
    await expect(page.locator('#empty vl-not-found ng-lottie svg')).toHaveCount(1);
    expect(players).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});
