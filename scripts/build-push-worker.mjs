// Bundles the push worker into src/public/push-messaging-sw.js, one classic script that the service
// worker imports. It is made from the pinned messaging client in node_modules, so the worker runs the
// same version as the application and loads no code from another origin. Run before every build.
import { build } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deploymentValues } from './write-build-info.mjs';

const root = join(import.meta.dirname, '..');
export const PUSH_WORKER_SOURCE = join(
  root,
  'src',
  'app',
  'accounts',
  'push',
  'push-messaging-sw.source.mjs',
);
export const PUSH_WORKER_OUTPUT = join(root, 'src', 'public', 'push-messaging-sw.js');

/** The project's web app settings, with the web app id of the worker's own registration. */
export function pushWorkerSettings(values = deploymentValues()) {
  const { apiKey, authDomain, databaseURL, projectId, storageBucket, messagingSenderId } =
    values.firebase;
  return {
    apiKey,
    authDomain,
    databaseURL,
    projectId,
    storageBucket,
    messagingSenderId,
    appId: values.firebaseWorkerAppId,
  };
}

export async function buildPushWorker({ outfile = PUSH_WORKER_OUTPUT, env = process.env } = {}) {
  await build({
    entryPoints: [PUSH_WORKER_SOURCE],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    define: { PUSH_WORKER_SETTINGS: JSON.stringify(pushWorkerSettings(deploymentValues(env))) },
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildPushWorker()
    .then(() => console.log('push worker written to src/public/push-messaging-sw.js'))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
