/*
 * Pins how environment text becomes settings, passing plain objects so that `process.env` is not
 * read.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './server-settings';

describe('readServerSettings', () => {
  it('runs on its defaults without any setting', () => {
    expect(readServerSettings({})).toEqual({
      port: 4000,
      renderDeadlineMs: 8000,
      apiTimeoutMs: 5000,
      trustedProxies: [],
    });
  });

  // The blanks around the addresses are trimmed and the empty piece after the last comma is
  // dropped, leaving two.
  it('reads each setting', () => {
    expect(
      readServerSettings({
        PORT: '4219',
        RENDER_DEADLINE_MS: '3000',
        API_TIMEOUT_MS: '1500',
        TRUSTED_PROXY: ' 10.0.0.1, ::1 ,',
      }),
    ).toEqual({
      port: 4219,
      renderDeadlineMs: 3000,
      apiTimeoutMs: 1500,
      trustedProxies: ['10.0.0.1', '::1'],
    });
  });

  // '1e3' would convert to 1000 but is not all digits; '0' is all digits but not above zero.
  it.each(['0', '-5', '2.5', 'ten', '', '1e3'])(
    'falls back to the default for %j rather than a deadline of nothing',
    (value) => {
      const settings = readServerSettings({ RENDER_DEADLINE_MS: value, API_TIMEOUT_MS: value });
      expect([settings.renderDeadlineMs, settings.apiTimeoutMs]).toEqual([8000, 5000]);
    },
  );
});
