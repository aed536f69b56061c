import type { Express } from 'express';
import { ApiError } from '../engine/errors';
import { handle, pathParam } from '../engine/http';
import { DEFAULT_WIDTH, isKnownConversion, placeholderSvg } from '../media/placeholder';
import type { FixtureState } from '../state';

const FILE_NAME = /^([a-z0-9]+)(?:-(\d{1,4}))?\.svg$/;

/** Seed media URLs point here, so pictures load without anything leaving the machine. */
export function registerMediaRoutes(app: Express, state: FixtureState): void {
  // A picture uploaded as an avatar is served back as it was sent.
  app.get(
    '/media/:id/upload',
    handle((req, res) => {
      const upload = state.account.upload(pathParam(req, 'id'));
      if (!upload) throw ApiError.notFound('No uploaded picture here.');
      res.status(200).setHeader('Content-Type', upload.contentType);
      res.setHeader('Cache-Control', 'no-store');
      // An uploaded drawing may carry script: it is shown as a picture, never run as a page.
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.send(upload.bytes);
    }),
  );

  app.get(
    '/media/:id/:file',
    handle((req, res) => {
      const id = pathParam(req, 'id');
      const file = pathParam(req, 'file');
      const match = FILE_NAME.exec(file);
      const conversion = match?.[1] ?? '';
      if (!match || !isKnownConversion(conversion))
        throw ApiError.notFound(`No placeholder picture "${file}".`);
      const name = state.store.find('media', id)?.attributes['name'];
      const svg = placeholderSvg({
        mediaId: id,
        conversion,
        width: match[2] ? Number(match[2]) : DEFAULT_WIDTH,
        label: typeof name === 'string' ? name : `media ${id}`,
      });
      res.status(200).setHeader('Content-Type', 'image/svg+xml');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      res.send(Buffer.from(svg));
    }),
  );
}
