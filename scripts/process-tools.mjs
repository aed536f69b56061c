// Small helpers shared by the start and test scripts: free ports, child processes, waiting for a server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end, output shown; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command} could not start: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export async function waitForHttp(url, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`the process for ${url} ended with code ${child.exitCode}`);
    }
    try {
      const response = await fetch(url, { redirect: 'manual' });
      await response.arrayBuffer();
      return;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${url} did not answer within ${timeoutMs} ms: ${lastError?.message ?? 'no answer'}`,
  );
}

/**
 * The child processes of one script, stopped together. A signal to the script stops every child (SIGTERM,
 * then SIGKILL after `graceMs`), waits for them and exits 0; a long-running child (`serve`) that ends on
 * its own stops the others and exits with its code, or 1 when it ended with 0 or by a signal.
 */
export class ProcessGroup {
  constructor({ graceMs = 5000, exit = (code) => process.exit(code) } = {}) {
    this.graceMs = graceMs;
    this.exit = exit;
    this.children = new Set();
    this.stopping = false;
  }

  /** Runs a step to its end (output shown) while the group still stops it on a signal. */
  run(command, args, options = {}) {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    this.children.add(child);
    return new Promise((resolve) => {
      child.on('error', (error) => {
        console.error(`${command} could not start: ${error.message}`);
        resolve(1);
      });
      child.on('exit', (code, signal) => {
        this.children.delete(child);
        resolve(code ?? (signal ? 1 : 0));
      });
    });
  }

  /** Starts a server that must keep running until the group stops. */
  serve(command, args, options = {}) {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    this.children.add(child);
    child.on('error', (error) => {
      console.error(`${command} could not start: ${error.message}`);
      this.stop(1);
    });
    child.on('exit', (code) => {
      this.children.delete(child);
      if (!this.stopping) {
        console.error(
          `${command} ${args.at(-1)} ended with ${code === null ? 'a signal' : `code ${code}`}; stopping.`,
        );
        this.stop(code || 1);
      }
    });
    return child;
  }

  stopOnSignals() {
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => this.stop(0));
    }
  }

  async stop(code) {
    if (this.stopping) return;
    this.stopping = true;
    const alive = [...this.children].filter(
      (child) => child.exitCode === null && child.signalCode === null,
    );
    await Promise.all(
      alive.map(
        (child) =>
          new Promise((resolve) => {
            const timer = setTimeout(() => child.kill('SIGKILL'), this.graceMs);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            child.kill('SIGTERM');
          }),
      ),
    );
    this.exit(code);
  }
}
