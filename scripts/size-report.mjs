// `npm run size`: builds the production configuration with its stats and prints the initial browser
// JavaScript and CSS of a first page, raw and brotli-compressed, against the product's figures.
// `--no-build` reads the last build instead.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { run } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist', 'velmaro');
/**
 * In bytes, and compared with the brotli sizes, not the raw ones: 204,800 for JavaScript and
 * 35,840 for CSS.
 */
const LIMITS = { js: 200 * 1024, css: 35 * 1024 };

/** The outputs a first page loads before anything lazy: the entry points and what they import statically. */
export function initialOutputs(metafile) {
  const outputs = metafile.outputs;
  // Picks where the walk starts. The name is tested first, so a source map or an .mjs output is
  // refused whatever its entry point; outputs without an entry point fail the optional calls.
  const isEntry = (name, output) =>
    !name.endsWith('.map') &&
    !name.endsWith('.mjs') &&
    (output.entryPoint === 'src/main.ts' ||
      output.entryPoint?.startsWith('angular:polyfills:') ||
      output.entryPoint?.startsWith('angular:styles/global'));
  const seen = new Set();
  const pending = Object.entries(outputs)
    .filter(([name, output]) => isEntry(name, output))
    .map(([name]) => name);
  // `seen` keeps shared chunks from being counted twice and ends import cycles; paths the metafile
  // does not list are skipped. If main imports chunk A statically and chunk B with `import()`, the
  // result holds main and A.
  while (pending.length) {
    const name = pending.pop();
    if (seen.has(name) || !outputs[name]) continue;
    seen.add(name);
    for (const dependency of outputs[name].imports ?? []) {
      if (dependency.kind === 'import-statement' && !dependency.external) pending.push(dependency.path);
    }
  }
  return [...seen].sort();
}

function brotliSize(buffer) {
  // Quality 11 is the highest brotli offers; a lower one would give larger figures against the
  // same limits.
  return brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  if (!process.argv.includes('--no-build')) {
    const code = await run(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'production', '--stats-json'], {
      cwd: root,
    });
    // Stops with the build's own code, so that stats left by an earlier build are not reported as
    // this one's.
    if (code !== 0) process.exit(code);
  }
  const statsFile = join(dist, 'stats.json');
  if (!existsSync(statsFile)) {
    console.error('No build stats: run without --no-build.');
    process.exit(1);
  }
  const files = initialOutputs(JSON.parse(readFileSync(statsFile, 'utf8')));
  const totals = { js: { raw: 0, brotli: 0 }, css: { raw: 0, brotli: 0 } };
  console.log('\nInitial browser files of the production build');
  for (const file of files) {
    // Read without an encoding, so `length` counts bytes and not characters.
    const content = readFileSync(join(dist, 'browser', file));
    const kind = file.endsWith('.css') ? 'css' : 'js';
    const compressed = brotliSize(content);
    totals[kind].raw += content.length;
    totals[kind].brotli += compressed;
    console.log(`  ${file.padEnd(32)} ${kB(content.length).padStart(10)} ${kB(compressed).padStart(10)} brotli`);
  }
  for (const kind of ['js', 'css']) {
    const { raw, brotli } = totals[kind];
    // A total exactly at the limit is still within: 204,800 bytes of JavaScript print as 200.0 kB
    // and pass.
    const verdict = brotli <= LIMITS[kind] ? 'within' : 'OVER';
    console.log(`${kind.toUpperCase().padEnd(4)} initial: ${kB(raw)} raw, ${kB(brotli)} brotli (${verdict} ${kB(LIMITS[kind])})`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
