// `npm run serve`: the production server of the last build, one worker process per core (setting
// WEB_CONCURRENCY), on PORT (4000). A worker that dies is started again; SIGTERM or SIGINT stops the
// workers gently (no new connections, the renders in flight finished) and then this process.
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const entry = join(import.meta.dirname, '..', 'dist', 'velmaro', 'server', 'server.mjs');
/** A little longer than a worker's own grace time, which is longer than a render's deadline. */
const STOP_GRACE_MS = 20000;
/** A worker that dies sooner than this after its start waits before the next try. */
const QUICK_DEATH_MS = 5000;

/** WEB_CONCURRENCY when it is a whole number above zero, else one worker per core. */
export function workerCount(value = process.env.WEB_CONCURRENCY, cores = availableParallelism()) {
  return value !== undefined && /^\s*\d+\s*$/.test(value) && Number(value) > 0
    ? Number(value)
    : cores;
}

function main() {
  if (!existsSync(entry)) {
    console.error(`There is no server build at ${entry}: run \`npm run build\` first.`);
    process.exit(1);
  }
  process.env.NODE_ENV = 'production';
  cluster.setupPrimary({ exec: entry });
  const started = new Map();
  const fork = () => started.set(cluster.fork().id, Date.now());
  const count = workerCount();
  for (let index = 0; index < count; index++) fork();
  console.log(`Velmaro: ${count} workers (process ${process.pid})`);

  let stopping = false;
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker.id) ?? 0);
    started.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(
      `Velmaro: worker ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`,
    );
    setTimeout(fork, lived < QUICK_DEATH_MS ? 1000 : 0);
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, STOP_GRACE_MS).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (cluster.isPrimary && process.argv[1] === import.meta.filename) main();
