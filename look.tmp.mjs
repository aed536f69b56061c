/*
 * Opens a page in the machine's Chromium, prints its console messages and errors, carries out the
 * steps given on the command line in order, and ends with a full-page screenshot. The arguments
 * are the address, the width, the name of the last picture and then the steps, such as key:Escape
 * or click:button.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2]; const width = Number(process.argv[3] || 1280); const name = process.argv[4] || 'shot';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width, height: 900 } });
// Both listeners are attached before the page is opened, so messages from its first load are
// printed too.
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(url);
await page.waitForTimeout(Number(process.env.WAIT || 1500));
const steps = process.argv.slice(5);
for (const step of steps) {
  if (step.startsWith('click:')) { await page.click(step.slice(6)); await page.waitForTimeout(1200); }
  else if (step.startsWith('key:')) { await page.keyboard.press(step.slice(4)); await page.waitForTimeout(600); }
  else if (step.startsWith('eval:')) { console.log('eval', JSON.stringify(await page.evaluate(step.slice(5)))); }
  else if (step.startsWith('shot:')) { await page.screenshot({ path: `/tmp/s22/shots/${step.slice(5)}.png`, fullPage: false }); }
}
await page.screenshot({ path: `/tmp/s22/shots/${name}.png`, fullPage: true });
await browser.close();
