// `npm run bench:ssr`: starts the fixture API and the production server (WEB_CONCURRENCY workers) and
// prints the latency (p50/p95/p99) and requests per second of sequential and concurrent (20) renders of
// three pages, then the server's memory after 5,000 more requests. A benchmark, not a test.
// `--dist <folder>` measures another build (a copy of dist/velmaro).
import autocannon from 'autocannon';
import { residentMb, serverCommand, startServers } from './production-servers.mjs';

const PAGES = ['/en/home', '/bg/404', '/en/__test/location/serenity-spa-plovdiv'];
const HEADERS = { 'accept-encoding': 'br, gzip', 'accept-language': 'en' };

/** Runs the requests; resolves with autocannon's result and each answer's time in ms. */
function bench(url, connections, amount) {
  return new Promise((resolve, reject) => {
    const times = [];
    const started = performance.now();
    const instance = autocannon({ url, connections, amount, headers: HEADERS }, (error, result) =>
      error ? reject(error) : resolve({ result, times, seconds: (performance.now() - started) / 1000 }),
    );
    instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  });
}

function percentile(sorted, p) {
  return sorted.length
    ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
    : 0;
}

function row(label, { result, times, seconds }) {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (p) => `${percentile(sorted, p).toFixed(1).padStart(6)} ms`;
  const perAnswer = result.requests.total
    ? result.throughput.total / result.requests.total / 1024
    : 0;
  const failed = result.non2xx ? `  ${result.non2xx} not 2xx` : '';
  return (
    `${label.padEnd(56)} p50 ${ms(50)}  p95 ${ms(95)}  p99 ${ms(99)}  ` +
    `${(result.requests.total / seconds).toFixed(0).padStart(5)} req/s  ${perAnswer.toFixed(1)} kB/answer${failed}`
  );
}

async function main() {
  const servers = await startServers({ command: serverCommand() });
  try {
    console.log(
      `workers: ${process.env.WEB_CONCURRENCY ?? 'default'}; memory at start ${residentMb(servers.server.pid)} MB`,
    );
    for (const path of PAGES) {
      await bench(servers.url + path, 1, 20); // warm the caches of the page
      console.log(row(`${path} sequential`, await bench(servers.url + path, 1, 300)));
      console.log(row(`${path} concurrent (20)`, await bench(servers.url + path, 20, 1000)));
    }
    await bench(servers.url + PAGES[0], 20, 5000);
    console.log(`memory after 5,000 more requests: ${residentMb(servers.server.pid)} MB`);
  } finally {
    await servers.stop();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
