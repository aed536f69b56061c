// `npm run bench:ssr`: how long the server takes to render a page. Builds the fixture configuration
// (`--no-build` measures the last build), starts the fixture API and one server process on loopback,
// checks that every page answers 200 with a real server render, warms the server up, then times
// sequential renders of each page and prints p50 and p95. A benchmark, not a test: it fails only when a
// page does not render. `--requests <n>` renders each page n times (200).
import { join } from 'node:path';
import { ngBuildCommand } from './ng-build.mjs';
import { run } from './process-tools.mjs';
import { startServers } from './production-servers.mjs';

const root = join(import.meta.dirname, '..');
const WARM_UP = 30;
const DEFAULT_REQUESTS = 200;
const HEADERS = { 'accept-encoding': 'br, gzip', 'accept-language': 'en' };

/** Each page with what only its real render holds: the page's own element and its main content. */
const PAGES = [
  { path: '/en/home', content: [/<app-home[\s>]/, /<h1[\s>]/] },
  {
    path: '/en/location/1',
    content: [/<app-location-view[\s>]/, /<vl-location-services-box[\s\S]*?<vl-service /],
  },
];

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} takes a whole number above 0`);
  }
  return value;
}

async function build() {
  for (const script of ['write-build-info.mjs', 'build-push-worker.mjs']) {
    const code = await run(process.execPath, [join(root, 'scripts', script)], { cwd: root });
    if (code !== 0) throw new Error(`${script} ended with code ${code}`);
  }
  const code = await run(...ngBuildCommand(['--configuration', 'fixture']), { cwd: root });
  if (code !== 0) throw new Error(`The build ended with code ${code}`);
}

/** Renders the page once and fails unless it is a whole server render; answers the time in ms. */
async function renderOnce(url, content) {
  const started = performance.now();
  const response = await fetch(url, { headers: HEADERS, redirect: 'manual' });
  const html = await response.text();
  const ms = performance.now() - started;
  const problem = answerProblem(response.status, html, content);
  if (problem) throw new Error(`${url}: ${problem}`);
  return ms;
}

/** What is wrong with an answer, or null when it is a real server render of the page. */
function answerProblem(status, html, content) {
  if (status !== 200) return `answered ${status}`;
  if (!html.includes('ng-server-context="ssr"')) return 'is not a server render';
  const missing = content.find((pattern) => !pattern.test(html));
  return missing ? `lacks ${missing}` : null;
}

function percentile(sorted, p) {
  return sorted.length
    ? sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
    : 0;
}

async function main() {
  const requests = option('--requests', DEFAULT_REQUESTS);
  if (!process.argv.includes('--no-build')) await build();
  // One process: sequential renders measure a render, not the spread over the workers.
  const servers = await startServers({
    command: [join(root, 'dist', 'velmaro', 'server', 'server.mjs')],
  });
  try {
    for (const { path, content } of PAGES) {
      for (let index = 0; index < WARM_UP; index++) await renderOnce(servers.url + path, content);
    }
    console.log(`Sequential server renders, ${requests} per page after ${WARM_UP} to warm up`);
    for (const { path, content } of PAGES) {
      const times = [];
      for (let index = 0; index < requests; index++) {
        times.push(await renderOnce(servers.url + path, content));
      }
      times.sort((a, b) => a - b);
      const ms = (p) => `${percentile(times, p).toFixed(1).padStart(7)} ms`;
      console.log(`  ${path.padEnd(20)} p50 ${ms(50)}   p95 ${ms(95)}`);
    }
  } finally {
    await servers.stop();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
