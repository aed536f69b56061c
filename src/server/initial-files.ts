import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Static imports of a bundle as the build writes them: `import"./x.js"` and `from"./x.js"`. */
const STATIC_IMPORT = /(?:\bimport\s*|\bfrom\s*)["']\.\/([\w.-]+\.js)["']/g;

/** The module scripts a page of the build starts from (`<script src="…" type="module">`). */
export function entryScripts(pageHtml: string): string[] {
  return [...pageHtml.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map(
    (match) => match[1] ?? '',
  );
}

/**
 * Every file the browser needs before the application starts: the entry scripts and everything they
 * import statically, at any depth. Files loaded with `import()` stay out: they come on first use.
 */
export function initialFiles(browserDistFolder: string, entries: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    const path = join(browserDistFolder, name);
    if (found.has(name) || !existsSync(path)) return;
    found.add(name);
    for (const match of readFileSync(path, 'utf8').matchAll(STATIC_IMPORT)) {
      visit(match[1] ?? '');
    }
  };
  entries.forEach(visit);
  return [...found];
}

/**
 * Asks the browser to fetch the entry scripts after what the first paint needs. A server-rendered page
 * reads and looks right before any script runs, so its pictures and font come first; the scripts still
 * start loading at once and take the page over as soon as they arrive.
 */
export function withEntryScriptsAfterContent(html: string): string {
  return html.replace(
    /<script src="([\w.-]+\.js)" type="module"(?! fetchpriority)/g,
    '<script src="$1" type="module" fetchpriority="low"',
  );
}

/**
 * Announces every initial file the page does not announce yet, so the browser fetches them all in one
 * wave instead of finding the deeper ones only after the first have arrived, after the page's content
 * as the entry scripts are. The build writes a few such hints itself; the rest go after them.
 */
export function withModulePreloads(html: string, files: readonly string[], nonce: string): string {
  const announced = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const scripts = new Set(entryScripts(html));
  const missing = files.filter((file) => !announced.has(file) && !scripts.has(file));
  if (missing.length === 0) return html;
  const links = missing
    .map((file) => `<link rel="modulepreload" href="${file}" fetchpriority="low" nonce="${nonce}">`)
    .join('');
  const end = html.indexOf('</head>');
  return end < 0 ? html : html.slice(0, end) + links + html.slice(end);
}
