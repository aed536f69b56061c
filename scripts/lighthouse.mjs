// `npm run lighthouse`: starts the fixture API and the production server, runs Lighthouse (mobile, its
// default) three times on each page and prints the medians of the four scores, of FCP, LCP, TBT and
// CLS, and of the longest main-thread task. A benchmark, not a test. The browser is the browser tests'
// one (CHROME_PATH, else the packaged build, else the machine's). `--dist <folder>` measures another build (a copy of dist/velmaro).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { resolveBrowser } from './browser-path.mjs';
import { serverCommand, startServers } from './production-servers.mjs';

const PAGES = ['/en/home', '/en/location/1'];
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(chrome, url) {
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const longTasks = lhr.audits['long-tasks']?.details?.items ?? [];
  return {
    ...Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    ),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    longestTask: Math.max(0, ...longTasks.map((task) => task.duration ?? 0)),
    failing: CATEGORIES.flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
        .map((ref) => ref.id),
    ),
  };
}

async function main() {
  const { executablePath: chromePath } = await resolveBrowser();
  const servers = await startServers({ command: serverCommand() });
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    for (const path of PAGES) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(chrome, servers.url + path));
      const m = (key) => median(runs.map((run) => run[key]));
      console.log(
        `${path}\n  scores: performance ${m('performance')}, accessibility ${m('accessibility')}, ` +
          `best practices ${m('best-practices')}, SEO ${m('seo')}\n` +
          `  FCP ${Math.round(m('fcp'))} ms, LCP ${Math.round(m('lcp'))} ms, TBT ${Math.round(m('tbt'))} ms, ` +
          `CLS ${m('cls').toFixed(3)}, longest task ${Math.round(m('longestTask'))} ms\n` +
          `  audits below 90 in a run: ${[...new Set(runs.flatMap((run) => run.failing))].join(', ') || 'none'}`,
      );
    }
  } finally {
    await chrome.kill();
    await servers.stop();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
