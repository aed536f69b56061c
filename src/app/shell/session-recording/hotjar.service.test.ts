/*
 * Checks when the recorder starts and what it leaves on the window. A spy replaces the script
 * loader, so no script element is added, and a stub decides whether the platform is the server.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformService } from '../../core/platform/platform.service';
import { HotjarService, RECORDER_SCRIPT_LOADER } from './hotjar.service';

type RecorderWindow = Window & { hj?: { q?: unknown[][] }; _hjSettings?: unknown };

function setup(server = false) {
  const loader = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: RECORDER_SCRIPT_LOADER, useValue: loader },
      { provide: PlatformService, useValue: { isServer: () => server } },
    ],
  });
  return { loader, hotjar: TestBed.inject(HotjarService) };
}

// The tests share one window, and the service reuses an `hj` it finds there, so a leftover queue
// or settings would carry over into the next test.
afterEach(() => {
  delete (window as RecorderWindow).hj;
  delete (window as RecorderWindow)._hjSettings;
  TestBed.resetTestingModule();
});

describe('HotjarService', () => {
  it('starts once per page with its settings, queue and script for the site and version', () => {
    const { loader, hotjar } = setup();
    hotjar.init(4242, 6);
    hotjar.init(4242, 6);
    expect(loader).toHaveBeenCalledTimes(1);
    // Argument 0 is the document, argument 1 the address.
    expect(loader.mock.calls[0][1]).toBe('https://static.hotjar.com/c/hotjar-4242.js?sv=6');
    const view = window as RecorderWindow;
    expect(view._hjSettings).toEqual({ hjid: 4242, hjsv: 6 });
    // With no script loaded, `hj` is still the service's stub, which pushes the arguments of a
    // call as one array.
    (view.hj as unknown as (...args: unknown[]) => void)('event', 'booked');
    expect(view.hj?.q).toEqual([['event', 'booked']]);
    expect(hotjar.isStarted()).toBe(true);
  });

  it.each([
    ['on the server', true, 4242],
    ['without a site id', false, 0],
  ])('starts nothing %s', (_name, server, siteId) => {
    const { loader, hotjar } = setup(server);
    // The first row has a valid id, so only the platform stops it; the second runs in the browser
    // and fails on the id 0. Both return before `started` is set.
    hotjar.init(siteId, 6);
    expect(loader).not.toHaveBeenCalled();
    expect((window as RecorderWindow)._hjSettings).toBeUndefined();
    expect(hotjar.isStarted()).toBe(false);
  });
});
