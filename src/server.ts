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
import { FORWARDED_HEADERS } from './server/forwarded-headers';
import { readServerSettings } from './server/server-settings';

const browserDistFolder = join(import.meta.dirname, '../browser');
const settings = readServerSettings();
let clientPage: string | undefined;

const app = createServerApp({
  // Businesses serve this same build on host names of their own, so the engine lets every host through;
  // which host the application trusts for its addresses is decided inside the application.
  engine: new AngularNodeAppEngine({
    allowedHosts: ['*'],
    trustProxyHeaders: [...FORWARDED_HEADERS],
  }),
  toWebRequest: (req) => createWebRequestFromNodeRequest(req, [...FORWARDED_HEADERS]),
  browserDistFolder,
  clientPage: () =>
    (clientPage ??= readFileSync(join(browserDistFolder, 'index.csr.html'), 'utf8')),
  marketplaceHosts: environment.marketplaceHostnames,
  settings,
});

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  app.listen(settings.port, (error) => {
    if (error) {
      throw error;
    }
    console.log(`Velmaro server listening on http://localhost:${settings.port}`);
  });
}

export const reqHandler = createNodeRequestHandler(app);
