/*
 * Puts different bridge objects on the global `Capacitor` and checks the platform name and the
 * native flag read from them, with the fallbacks for a missing bridge and for a bridge without its
 * calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, nativePlatformName } from './native-platform';

const global = globalThis as { Capacitor?: unknown };

describe('the phone shell platform', () => {
  const before = global.Capacitor;
  // The global outlives a test, so the value found at the start is put back each time.
  afterEach(() => (global.Capacitor = before));

  it.each<[string, unknown, string, boolean]>([
    ['no bridge', undefined, 'web', false],
    ['a bridge without its calls', {}, 'web', false],
    ['the web runtime', { getPlatform: () => 'web', isNativePlatform: () => false }, 'web', false],
    [
      'the Android shell',
      { getPlatform: () => 'android', isNativePlatform: () => true },
      'android',
      true,
    ],
    ['the iOS shell', { getPlatform: () => 'ios', isNativePlatform: () => true }, 'ios', true],
  ])('with %s', (_name, bridge, name, native) => {
    global.Capacitor = bridge;
    expect(nativePlatformName()).toBe(name);
    expect(isNativePlatform()).toBe(native);
  });
});
