// `ng build` as every build of this project runs it (`npm run build`, `build:fixture`, `size`, `start` and
// `test`): after bundling, the browser chunks are merged where one is always loaded with another
// (NG_BUILD_OPTIMIZE_CHUNKS), so a first page loads its main script and the polyfills instead of some
// fifty small shared chunks, each compressed on its own and each naming what it takes from the others.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');

/** What every build's environment holds, on top of the caller's. */
export const BUILD_SETTINGS = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The command and arguments of `ng build` with the given arguments. */
export const ngBuildCommand = (args = []) => [
  join(root, 'node_modules', '.bin', 'ng'),
  ['build', ...args],
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [command, args] = ngBuildCommand(process.argv.slice(2));
  process.exit(await run(command, args, { cwd: root, env: { ...process.env, ...BUILD_SETTINGS } }));
}
