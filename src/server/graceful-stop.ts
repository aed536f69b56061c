import type { Server } from 'node:http';

/** Longer than a render's deadline, so every render in flight can end with its answer. */
export const STOP_GRACE_MS = 15000;

/**
 * Stops the server on SIGTERM or SIGINT the gentle way: no new connections, the answers under way
 * finished, idle keep-alive connections closed, then the process ends. A server still busy after the
 * grace time ends anyway, with a failure code.
 */
export function stopGracefullyOnSignals(
  server: Server,
  exit: (code: number) => void = (code) => process.exit(code),
  graceMs = STOP_GRACE_MS,
): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close(() => exit(0));
    server.closeIdleConnections();
    setTimeout(() => exit(1), graceMs).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
