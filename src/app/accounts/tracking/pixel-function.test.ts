/*
 * Checks the queueing pixel function, the single loading of its library, and the script element
 * itself. The function lives on the real window and the script in the real document head, so both
 * have to be removed between tests.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PIXEL_FUNCTION,
  PIXEL_SCRIPT_LOADER,
  addPixelScript,
  definePixelFunction,
} from './pixel-function';

type PixelWindow = Window & { fbq?: { queue: unknown[][]; callMethod?: unknown }; _fbq?: unknown };

// A function left on the window would be returned by definePixelFunction() with its old queue, and
// a leftover script would spoil the count of one.
afterEach(() => {
  const view = window as PixelWindow;
  delete view.fbq;
  delete view._fbq;
  document.head.querySelectorAll('script[src*="fbevents"]').forEach((script) => script.remove());
  TestBed.resetTestingModule();
});

describe('the pixel function', () => {
  it('queues calls until the library takes over, then hands them to it', () => {
    const view = window as PixelWindow;
    const fbq = definePixelFunction(window);
    fbq('init', '555');
    expect(view.fbq?.queue).toEqual([['init', '555']]);
    const callMethod = vi.fn();
    // Stands in for the library taking over: once callMethod is set, calls go there and no longer
    // into the queue.
    fbq.callMethod = callMethod;
    fbq('trackSingle', '555', 'PageView');
    expect(callMethod).toHaveBeenCalledWith('trackSingle', '555', 'PageView');
    expect(definePixelFunction(window)).toBe(fbq);
  });

  // With the loader replaced, no script is added; the track call sent before "init" waits in the
  // queue ahead of both ids.
  it('adds the library script once, at the first init, and none before', () => {
    const loader = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: PIXEL_SCRIPT_LOADER, useValue: loader }],
    });
    const fbq = TestBed.inject(PIXEL_FUNCTION);
    fbq('trackSingle', '1', 'PageView');
    expect(loader).not.toHaveBeenCalled();
    fbq('init', '1');
    fbq('init', '2');
    expect(loader).toHaveBeenCalledTimes(1);
    expect((window as PixelWindow).fbq?.queue).toEqual([
      ['trackSingle', '1', 'PageView'],
      ['init', '1'],
      ['init', '2'],
    ]);
  });

  it('loads the library as an async script element made by our code', () => {
    addPixelScript(TestBed.inject(DOCUMENT));
    const scripts = document.head.querySelectorAll<HTMLScriptElement>('script[src*="fbevents"]');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].async).toBe(true);
    expect(scripts[0].src).toBe('https://connect.facebook.net/en_US/fbevents.js');
  });
});
