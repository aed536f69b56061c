import express, { type RequestHandler } from 'express';
import { basename } from 'node:path';

/**
 * Files whose names stay the same from build to build: the service worker's scripts and manifest, the
 * web manifest, the client-rendered page and the robots file. A browser that held them for a year would
 * never see a new version, so they are checked again on every use.
 */
export const UNVERSIONED_FILES: ReadonlySet<string> = new Set([
  'sw.js',
  'ngsw-worker.js',
  'push-messaging-sw.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'ngsw.json',
  'manifest.webmanifest',
  'index.csr.html',
  'robots.txt',
]);

export function cacheControlFor(filePath: string): string {
  return UNVERSIONED_FILES.has(basename(filePath)) ? 'no-cache' : 'public, max-age=31536000';
}

/** The build's files, each with its cache header; anything else passes on. */
export function staticFiles(browserDistFolder: string): RequestHandler {
  return express.static(browserDistFolder, {
    index: false,
    redirect: false,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlFor(path)),
  });
}

/** Extensions only files have: no page address of the application ends in one of them. */
const FILE_EXTENSION =
  /\.(?:js|mjs|css|map|json|webmanifest|txt|xml|ico|png|jpe?g|gif|svg|webp|avif|woff2?|ttf|otf|eot|mp4|webm|lottie|wasm)$/i;

/** Folders of the build that hold only files. */
const FILE_FOLDERS = ['/assets/', '/media/'];

/** Whether a path asks for a file rather than a page. */
export function isFilePath(path: string): boolean {
  return FILE_EXTENSION.test(path) || FILE_FOLDERS.some((folder) => path.startsWith(folder));
}

/**
 * A file the build does not have is a plain 404: the application's page or a redirect in its place
 * would be cached or parsed as the file that was asked for.
 */
export const missingFile: RequestHandler = (req, res, next) => {
  if (!isFilePath(req.path)) {
    next();
    return;
  }
  res.status(404).setHeader('Cache-Control', 'no-cache').type('text/plain').send('Not found');
};
