import type { Express } from 'express';
import { ApiError } from '../engine/errors';
import { handle, pathParam } from '../engine/http';
import { TILE_PNG } from '../media/tile';

const TILE_FILE = /^\d{1,7}\.png$/;
const NUMBER = /^\d{1,7}$/;

/** Raster map tiles at /tiles/{z}/{x}/{y}.png, so the map draws without anything leaving the machine. */
export function registerTileRoutes(app: Express): void {
  app.get(
    '/tiles/:z/:x/:file',
    handle((req, res) => {
      const z = pathParam(req, 'z');
      const x = pathParam(req, 'x');
      const file = pathParam(req, 'file');
      if (!NUMBER.test(z) || !NUMBER.test(x) || !TILE_FILE.test(file))
        throw ApiError.notFound(`No tile "${z}/${x}/${file}".`);
      res.status(200).setHeader('Content-Type', 'image/png');
      res.setHeader('Cache-Control', 'no-store');
      res.send(TILE_PNG);
    }),
  );
}
