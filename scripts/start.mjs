// `npm start`: builds the fixture configuration, then serves it on PORT (4000) against the fixture API
// on FIXTURE_API_PORT (4100). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { run, waitForHttp } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT) || 4000;
const apiPort = Number(process.env.FIXTURE_API_PORT) || 4100;
const env = { ...process.env, PORT: String(port), FIXTURE_API_PORT: String(apiPort) };
const bin = (name) => join(root, 'node_modules', '.bin', name);

async function main() {
  if ((await run(process.execPath, ['scripts/write-build-info.mjs'], { cwd: root, env })) !== 0) process.exit(1);
  if ((await run(process.execPath, ['scripts/build-push-worker.mjs'], { cwd: root, env })) !== 0) process.exit(1);
  if ((await run(bin('ng'), ['build', '--configuration', 'fixture'], { cwd: root, env })) !== 0) process.exit(1);

  const serverEntry = join(root, 'dist', 'velmaro', 'server', 'server.mjs');
  if (!existsSync(serverEntry)) {
    console.error(`The build left no server at ${serverEntry}.`);
    process.exit(1);
  }
  const children = [
    spawn(bin('tsx'), ['fixture-api/main.ts'], { cwd: root, env, stdio: 'inherit' }),
    spawn(process.execPath, [serverEntry], { cwd: root, env, stdio: 'inherit' }),
  ];
  const stop = (code) => {
    for (const child of children) {
      if (child.exitCode === null) child.kill('SIGTERM');
    }
    process.exit(code);
  };
  for (const child of children) {
    child.on('exit', (code) => stop(code ?? 1));
  }
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  await waitForHttp(`http://127.0.0.1:${port}/home`, { child: children[1] });
  console.log(`\nVelmaro is running on http://localhost:${port} with the fixture API on http://127.0.0.1:${apiPort}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
