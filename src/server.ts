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

app.use(
  express.static(browserDistFolder, {
    maxAge: '1y',
    index: false,
    redirect: false,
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
