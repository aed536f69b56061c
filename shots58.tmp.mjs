/*
 * Photographs four views of the locations pages at a phone and a desktop width, from a server that
 * must already be listening on port 4658. Four pages at two widths give 8 full-page images, and
 * the opened city menu adds 2.
 */
import { chromium } from '@playwright/test';
import { browserForTests } from './scripts/browser-path.mjs';
const browser = await (async () => { const b = await browserForTests(); return chromium.launch({ executablePath: b.executablePath, args: b.args }); })();
const B = 'http://localhost:4658';
const shots = [
  ['list', '/en/locations'],
  ['type-city', '/en/locations/dental-clinic/plovdiv'],
  ['type', '/en/locations/massage-spa'],
  ['empty', '/en/locations?keywords=zzzz'],
];
for (const width of [375, 1280]) {
  for (const [name, path] of shots) {
    const page = await browser.newPage({ viewport: { width, height: 900 } });
    await page.goto(B + path);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots-58/${name}-${width}.png`, fullPage: true });
    // Taken without `fullPage`, so this image shows the viewport only.
    if (name === 'type-city') {
      await page.locator('.cities-toggle').click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots-58/${name}-menu-${width}.png` });
    }
    await page.close();
  }
}
await browser.close();
