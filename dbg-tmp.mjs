/*
 * Loads one page of a locally served app in Chromium and prints when its heading and its loading
 * placeholder first appeared, in milliseconds since that page's navigation began. The observer
 * goes in through an init script, which must be added before goto because it runs only in
 * documents loaded afterwards.
 */
import { chromium } from '@playwright/test';
import { browserForTests } from '/work/wt/issue-50/scripts/browser-path.mjs';
const b = await browserForTests(); const browser = await chromium.launch({ executablePath: b.executablePath, args: b.args });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
page.on('console', (m) => { const t = m.text(); if (/rror|NG0/.test(t)) console.log('console', m.type(), t.slice(0,300)); });
await page.addInitScript(() => {
  window.__events = [];
  const mark = () => {
    const h = document.querySelector('app-inspiration-view h1');
    if (h && !h.__seen) { h.__seen = true; window.__events.push('h1 ' + performance.now().toFixed(0)); }
    // A placeholder counts as the skeleton from 20 child elements up.
    const sk = [...document.querySelectorAll('app-inspiration-view vl-placeholder')].some((p) => p.children.length >= 20); if (sk && !window.__sk) { window.__sk = 1; window.__events.push('skeleton ' + performance.now().toFixed(0)); }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
});
await page.goto('http://localhost:4650/en/inspiration/view/91');
await page.waitForLoadState('networkidle');
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => window.__events));
await browser.close();
