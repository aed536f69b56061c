// The fixture API and the production server of a build, started for the benchmark scripts and stopped
// together. Not a test helper: the browser tests start their own.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, waitForHttp } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');

/**
 * How to start the server: the last build through `npm run serve` (WEB_CONCURRENCY workers), or with
 * `--dist <folder>` (a copy of `dist/velmaro`) that build's server alone, as one process.
 */
export function serverCommand(argv = process.argv) {
  const at = argv.indexOf('--dist');
  const entry =
    at >= 0
      ? join(argv[at + 1], 'server', 'server.mjs')
      : join(root, 'dist', 'velmaro', 'server', 'server.mjs');
  if (!existsSync(entry)) {
    throw new Error(`There is no server build at ${entry}: run \`npm run build:fixture\` first.`);
  }
  return at >= 0 ? [entry] : [join(root, 'scripts', 'serve.mjs')];
}

/** Resident memory of a process and its children, in MB (Linux). */
export function residentMb(pid) {
  const pids = [pid, ...childPids(pid)];
  const kb = pids.reduce((sum, id) => {
    try {
      const line = readFileSync(`/proc/${id}/status`, 'utf8').match(/^VmRSS:\s+(\d+)/m);
      return sum + Number(line?.[1] ?? 0);
    } catch {
      return sum;
    }
  }, 0);
  return Math.round(kb / 1024);
}

function childPids(pid) {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return children.flatMap((child) => [Number(child), ...childPids(Number(child))]);
  } catch {
    return [];
  }
}

export async function startServers({ command, env = {} }) {
  const apiPort = Number(process.env.FIXTURE_API_PORT) || 4100;
  const port = await freePort();
  const shared = {
    ...process.env,
    NODE_ENV: 'production',
    PORT: String(port),
    FIXTURE_API_PORT: String(apiPort),
    ...env,
  };
  // The server's own lines (one per 404 page, for one) would drown the figures.
  const quiet = { cwd: root, env: shared, stdio: ['ignore', 'ignore', 'ignore'] };
  const api = spawn(process.execPath, ['--import', 'tsx', 'fixture-api/main.ts'], quiet);
  const server = spawn(process.execPath, command, quiet);
  const stop = () =>
    Promise.all(
      [server, api].map(
        (child) =>
          new Promise((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
  try {
    await waitForHttp(`http://127.0.0.1:${apiPort}/__health`, { child: api });
    await waitForHttp(`http://127.0.0.1:${port}/en/home`, { child: server });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, apiUrl: `http://127.0.0.1:${apiPort}`, server, stop };
}
