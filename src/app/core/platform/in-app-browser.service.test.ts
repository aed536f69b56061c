/*
 * Checks that http and https addresses reach the plugin with their presentation style, and that
 * other schemes, unparsable text and server rendering never get that far. The tests of the service
 * share one mocked `open`, which `setUp` places behind the plugin token; the last test loads the
 * real plugin instead.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserService } from './in-app-browser.service';

const open = vi.fn().mockResolvedValue(undefined);

function setUp(providers: Provider[] = []): InAppBrowserService {
  TestBed.configureTestingModule({
    providers: [
      { provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve({ open }) },
      ...providers,
    ],
  });
  return TestBed.inject(InAppBrowserService);
}

afterEach(() => {
  // The mock lives as long as the module, so its recorded calls must go, or a "not called" check
  // would see those of an earlier test.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('InAppBrowserService.open', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=1,2', 'popover'],
    ['http://example.org/form', 'fullscreen'],
  ] as const)('opens the web address %s', async (url, presentationStyle) => {
    await setUp().open(url, presentationStyle);
    expect(open).toHaveBeenCalledWith({ url, presentationStyle });
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'not an address',
  ])('opens nothing for %s', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setUp().open(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing during server rendering', async () => {
    await setUp([{ provide: PLATFORM_ID, useValue: 'server' }]).open('https://example.org/');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('IN_APP_BROWSER_PLUGIN', () => {
  it('loads the shell plugin into a promise that settles', async () => {
    // Without `setUp` the token's own factory runs, and the await shows that its promise settles.
    const load = TestBed.inject(IN_APP_BROWSER_PLUGIN);
    const plugin = await load();
    expect(typeof plugin.open).toBe('function');
  });
});
