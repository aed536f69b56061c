/*
 * Tests ProcessGroup with real Node child processes that idle, ignore SIGTERM or end at once. The
 * group's exit is replaced by a promise's resolve, so a stop reports its code to the case instead
 * of ending the test run.
 */
import { describe, expect, it } from 'vitest';
import { ProcessGroup } from './process-tools.mjs';

const SERVER = ['-e', 'setInterval(() => {}, 1000)'];
// A server that ignores SIGTERM, as a stuck one would; it says so once it does.
const STUBBORN = [
  '-e',
  "process.on('SIGTERM', () => {}); process.stdout.write('ready'); setInterval(() => {}, 1000)",
];
/**
 * Node sets exitCode after a normal end and signalCode after a kill, leaving the other null, so a
 * running child has both null.
 */
const alive = (child) => child.exitCode === null && child.signalCode === null;

function group(graceMs = 2000) {
  let exited;
  // The executor runs synchronously, so exited is already set when the group is built.
  const exitCode = new Promise((resolve) => (exited = resolve));
  return { group: new ProcessGroup({ graceMs, exit: exited }), exitCode };
}

describe('the servers of npm start', () => {
  it('stops every server on a stop and exits 0', async () => {
    const { group: servers, exitCode } = group();
    const children = [
      servers.serve(process.execPath, SERVER, { stdio: 'ignore' }),
      servers.serve(process.execPath, SERVER, { stdio: 'ignore' }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 200));
    servers.stop(0);
    expect(await exitCode).toBe(0);
    expect(children.filter(alive)).toEqual([]);
  });

  it('kills a server that ignores the stop after the grace time', async () => {
    const { group: servers, exitCode } = group(300);
    const child = servers.serve(process.execPath, STUBBORN, { stdio: ['ignore', 'pipe', 'ignore'] });
    // Stopped only once it ignores the stop: a busy machine may take a while to start it.
    await new Promise((resolve) => child.stdout.once('data', resolve));
    servers.stop(0);
    expect(await exitCode).toBe(0);
    // SIGTERM has no effect here, so the 300 ms timer sends SIGKILL, which Node records as the
    // signal that ended the child.
    expect(child.signalCode).toBe('SIGKILL');
  });

  // Code 3 is passed on, while 0 becomes 1 through `code || 1`.
  it.each([
    ['with an error code', ['-e', 'process.exit(3)'], 3],
    ['with code 0', ['-e', 'process.exit(0)'], 1],
  ])(
    'stops the other server and exits non-zero when one ends on its own %s',
    async (_, args, code) => {
      const { group: servers, exitCode } = group();
      const other = servers.serve(process.execPath, SERVER, { stdio: 'ignore' });
      servers.serve(process.execPath, args, { stdio: 'ignore' });
      expect(await exitCode).toBe(code);
      // The exit callback runs only after the remaining children have ended, so no further wait is
      // needed.
      expect(alive(other)).toBe(false);
    },
  );
});
