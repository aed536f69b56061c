/*
 * Tests which browser resolveBrowser chooses, with which arguments, and how it fails when there is
 * none. Each case describes an imagined machine, and the machine helper turns that into the
 * options resolveBrowser accepts in place of its real checks. No browser is unpacked or started,
 * so the cases for other platforms and processors run anywhere.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNotFoundError, NO_BROWSER_MESSAGE, resolveBrowser } from './browser-path.mjs';

/**
 * Three of these four arguments are ones the resolver must remove; --no-sandbox is the one that
 * must stay.
 */
const PACKAGED = {
  executablePath: '/tmp/chromium',
  args: ['--no-sandbox', '--disable-web-security', "--headless='shell'", '--single-process'],
};

/** A machine: which files are executables, whether the packaged build unpacks and starts. */
function machine({
  files = [],
  platform = 'linux',
  arch = 'x64',
  packaged = PACKAGED,
  starts = true,
  env = {},
} = {}) {
  return {
    env,
    platform,
    arch,
    // The listed files are the machine's only executables. The check serves both CHROME_PATH and
    // the system browsers, so an override must be listed here to be accepted.
    executable: (path) => files.includes(path),
    runs: () => starts,
    // An Error given as the packaged build is thrown, which stands for a package that is not
    // installed or cannot be unpacked. This differs from starts being false, where unpacking works
    // but the program does not run.
    packaged: async () => {
      if (packaged instanceof Error) throw packaged;
      return packaged;
    },
    systemBrowsers: ['/usr/bin/chromium', '/usr/bin/google-chrome'],
  };
}

describe('the browser of the browser tests', () => {
  // Each case gives a machine, then the expected source and path. The last one lists its files in
  // the opposite order to systemBrowsers, which shows that the order of preference comes from that
  // list and not from the files.
  it.each([
    [
      'CHROME_PATH before everything',
      { env: { CHROME_PATH: '/opt/chrome' }, files: ['/opt/chrome', '/usr/bin/chromium'] },
      'override',
      '/opt/chrome',
    ],
    [
      'the packaged build before the machine’s',
      { files: ['/usr/bin/chromium'] },
      'packaged',
      '/tmp/chromium',
    ],
    ['the packaged build on arm64', { arch: 'arm64' }, 'packaged', '/tmp/chromium'],
    [
      'the machine’s where no packaged build exists',
      { platform: 'darwin', files: ['/usr/bin/google-chrome'] },
      'system',
      '/usr/bin/google-chrome',
    ],
    [
      'the machine’s on another processor',
      { arch: 'ia32', files: ['/usr/bin/chromium'] },
      'system',
      '/usr/bin/chromium',
    ],
    [
      'the machine’s when the packaged build does not unpack',
      { packaged: new Error('no space'), files: ['/usr/bin/chromium'] },
      'system',
      '/usr/bin/chromium',
    ],
    [
      'the machine’s when the packaged build does not start',
      { starts: false, files: ['/usr/bin/google-chrome'] },
      'system',
      '/usr/bin/google-chrome',
    ],
    [
      'the first of the machine’s',
      { platform: 'darwin', files: ['/usr/bin/google-chrome', '/usr/bin/chromium'] },
      'system',
      '/usr/bin/chromium',
    ],
  ])('takes %s', async (_, setting, source, executablePath) => {
    // Compares the source and path only; the arguments have a test of their own below.
    await expect(resolveBrowser(machine(setting))).resolves.toMatchObject({
      source,
      executablePath,
    });
  });

  it('keeps the packaged build’s arguments but not those unfit for a test run', async () => {
    const { args } = await resolveBrowser(machine());
    expect(args).toContain('--no-sandbox');
    expect(args).toContain('--disable-gpu');
    expect(args.filter((arg) => /web-security|headless|single-process/.test(arg))).toEqual([]);
  });

  // In the last case a system Chromium and a working packaged build are both available, yet the
  // wrong CHROME_PATH still ends in an error.
  it.each([
    ['no browser at all', { packaged: new Error('not installed'), files: [] }, NO_BROWSER_MESSAGE],
    ['only an unusable packaged build', { starts: false }, NO_BROWSER_MESSAGE],
    [
      'a CHROME_PATH that names no executable',
      { env: { CHROME_PATH: '/nowhere' }, files: ['/usr/bin/chromium'] },
      'CHROME_PATH is set to "/nowhere", which is no executable file.',
    ],
  ])('stops with one line for %s', async (_, setting, message) => {
    // Both expectations wait on the same promise, so the browser is resolved once and its error is
    // checked for class and for message.
    const found = resolveBrowser(machine(setting));
    await expect(found).rejects.toBeInstanceOf(BrowserNotFoundError);
    await expect(found).rejects.toThrow(message);
  });
});
