import {
  AngularNodeAppEngine,
  createNodeRequestHandler,
  isMainModule,
  writeResponseToNodeResponse,
} from '@angular/ssr/node';
import express from 'express';
import { join } from 'node:path';

const browserDistFolder = join(import.meta.dirname, '../browser');

const app = express();
// Businesses serve this same build on host names of their own, so the engine lets every host through;
// which host the application trusts for its addresses is decided inside the application.
const angularApp = new AngularNodeAppEngine({ allowedHosts: ['*'] });

// The service worker's scripts, its manifest of files and the web manifest keep their names from build to
// build: a browser that held them for a year would never see a new version.
const UNVERSIONED_FILES = new Set(
  [
    'sw.js',
    'ngsw-worker.js',
    'push-messaging-sw.js',
    'safety-worker.js',
    'worker-basic.min.js',
    'ngsw.json',
    'manifest.webmanifest',
  ].map((name) => join(browserDistFolder, name)),
);

app.use(
  express.static(browserDistFolder, {
    maxAge: '1y',
    index: false,
    redirect: false,
    setHeaders: (res, path) => {
      if (UNVERSIONED_FILES.has(path)) {
        res.setHeader('Cache-Control', 'no-cache');
      }
    },
  }),
);

app.use((req, res, next) => {
  angularApp
    .handle(req)
    .then((response) => (response ? writeResponseToNodeResponse(response, res) : next()))
    .catch(next);
});

if (isMainModule(import.meta.url) || process.env['pm_id']) {
  const port = Number(process.env['PORT']) || 4000;
  app.listen(port, (error) => {
    if (error) {
      throw error;
    }
    console.log(`Velmaro server listening on http://localhost:${port}`);
  });
}

export const reqHandler = createNodeRequestHandler(app);
