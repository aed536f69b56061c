// `npm start`: builds the fixture configuration, then serves it on PORT (4000) against the fixture API
// on FIXTURE_API_PORT (4100). SIGINT (Ctrl-C) or SIGTERM stops both servers, then this script; a server
// that ends by itself stops the other and ends this script with a non-zero code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_SETTINGS, ngBuildCommand } from './ng-build.mjs';
import { ProcessGroup, run, waitForHttp } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT) || 4000;
const apiPort = Number(process.env.FIXTURE_API_PORT) || 4100;
const env = { ...process.env, PORT: String(port), FIXTURE_API_PORT: String(apiPort) };

const group = new ProcessGroup();

/** A build step; a failed one ends the script, unless a signal is already stopping it. */
async function step(command, args, settings = {}) {
  if (
    (await group.run(command, args, { cwd: root, env: { ...env, ...settings } })) !== 0 &&
    !group.stopping
  )
    process.exit(1);
  return !group.stopping;
}

async function main() {
  group.stopOnSignals();
  if (!(await step(process.execPath, ['scripts/write-build-info.mjs']))) return;
  if (!(await step(process.execPath, ['scripts/build-push-worker.mjs']))) return;
  if (!(await step(...ngBuildCommand(['--configuration', 'fixture']), BUILD_SETTINGS))) return;

  const serverEntry = join(root, 'dist', 'velmaro', 'server', 'server.mjs');
  if (!existsSync(serverEntry)) {
    console.error(`The build left no server at ${serverEntry}.`);
    process.exit(1);
  }
  // The fixture API runs in node itself (not behind the tsx launcher), so a signal reaches it directly.
  group.serve(process.execPath, ['--import', 'tsx', 'fixture-api/main.ts'], { cwd: root, env });
  const app = group.serve(process.execPath, [serverEntry], {
    cwd: root,
    env: { ...env, NODE_ENV: 'production' },
  });

  await waitForHttp(`http://127.0.0.1:${port}/home`, { child: app });
  console.log(
    `\nVelmaro is running on http://localhost:${port} with the fixture API on http://127.0.0.1:${apiPort}`,
  );
}

main().catch((error) => {
  if (group.stopping) return;
  console.error(error.message);
  group.stop(1);
});
