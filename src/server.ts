import {
  AngularNodeAppEngine,
  createNodeRequestHandler,
  createWebRequestFromNodeRequest,
  isMainModule,
} from '@angular/ssr/node';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from './environments/environment';
import { createServerApp } from './server/create-server-app';
import { CriticalCss } from './server/critical-css';
import { FORWARDED_HEADERS } from './server/forwarded-headers';
import {
  entryScripts,
  initialFiles,
  withEntryScriptsAfterContent,
  withModulePreloads,
} from './server/initial-files';
import { stopGracefullyOnSignals } from './server/graceful-stop';
import { readServerSettings } from './server/server-settings';

const browserDistFolder = join(import.meta.dirname, '../browser');
const settings = readServerSettings();

// Read when first needed: the development server loads this module before any build exists.
let clientPage: string | undefined;
let preloads: string[] | undefined;
const readClientPage = () =>
  (clientPage ??= readFileSync(join(browserDistFolder, 'index.csr.html'), 'utf8'));

const criticalCss = new CriticalCss(browserDistFolder);

const app = createServerApp({
  // Businesses serve this same build on host names of their own, so the engine lets every host through;
  // which host the application trusts for its addresses is decided inside the application.
  engine: new AngularNodeAppEngine({
    allowedHosts: ['*'],
    trustProxyHeaders: [...FORWARDED_HEADERS],
  }),
  toWebRequest: (req) => createWebRequestFromNodeRequest(req, [...FORWARDED_HEADERS]),
  browserDistFolder,
  clientPage: readClientPage,
  finishPage: (html, nonce) =>
    withModulePreloads(
      withEntryScriptsAfterContent(html),
      (preloads ??= initialFiles(browserDistFolder, entryScripts(readClientPage()))),
      nonce,
    ),
  inlineCriticalCss: (html) => criticalCss.inline(html),
  marketplaceHosts: environment.marketplaceHostnames,
  settings,
});

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  const server = app.listen(settings.port, (error) => {
    if (error) {
      throw error;
    }
    console.log(
      `Velmaro server listening on http://localhost:${settings.port} (process ${process.pid})`,
    );
  });
  stopGracefullyOnSignals(server);
}

export const reqHandler = createNodeRequestHandler(app);
