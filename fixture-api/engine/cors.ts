import type { RequestHandler } from 'express';

export const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';
export const ALLOWED_HEADERS = [
  'Accept',
  'Accept-Language',
  'app-version',
  'app-build',
  'app-name',
  'ngsw-bypass',
  'app-tracking',
  'app-render',
  'Authorization',
  'Content-Type',
  'X-Requested-With',
].join(', ');

/** The app runs on another port than the fixture, so every answer carries the same grants the server gives. */
export function cors(): RequestHandler {
  return (req, res, next) => {
    const origin = req.headers.origin;
    if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
    res.vary('Origin');
    if (req.method !== 'OPTIONS') {
      next();
      return;
    }
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
  };
}
