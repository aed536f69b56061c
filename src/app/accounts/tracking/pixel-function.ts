import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The page's pixel function: "init" with an id, "trackSingle" and "trackSingleCustom" with id, event, parameters. */
export type PixelFunction = (command: string, ...args: unknown[]) => void;

/** The queueing function the pixel library takes over once its script has run. */
interface QueueingPixel {
  (...args: unknown[]): void;
  callMethod?: (...args: unknown[]) => void;
  queue: unknown[][];
  push: QueueingPixel;
  loaded: boolean;
  version: string;
}

type PixelWindow = Window & { fbq?: QueueingPixel; _fbq?: QueueingPixel };

/** The app-wide pixel id; the setting `facebook_pixel_id` unless the build gives another. */
export const APP_PIXEL_ID = new InjectionToken<string>('APP_PIXEL_ID', {
  providedIn: 'root',
  factory: () => environment.facebook_pixel_id,
});

export const PIXEL_LIBRARY_URL = 'https://connect.facebook.net/en_US/fbevents.js';

/**
 * Adds the pixel library's script to the page. The element is made by our own code, so it runs
 * under a nonce policy that trusts scripts added by trusted ones.
 */
export const PIXEL_SCRIPT_LOADER = new InjectionToken<(document: Document) => void>(
  'PIXEL_SCRIPT_LOADER',
  { providedIn: 'root', factory: () => addPixelScript },
);

export function addPixelScript(document: Document): void {
  const script = document.createElement('script');
  script.async = true;
  script.src = PIXEL_LIBRARY_URL;
  document.head.appendChild(script);
}

/** Defines the queueing pixel function on the window unless one is there; calls made before the library loads wait in its queue. */
export function definePixelFunction(view: Window): QueueingPixel {
  const window = view as PixelWindow;
  if (window.fbq) {
    return window.fbq;
  }
  const fbq = function (...args: unknown[]) {
    if (fbq.callMethod) {
      fbq.callMethod(...args);
    } else {
      fbq.queue.push(args);
    }
  } as QueueingPixel;
  fbq.queue = [];
  fbq.push = fbq;
  fbq.loaded = true;
  fbq.version = '2.0';
  window.fbq = fbq;
  window._fbq ??= fbq;
  return fbq;
}

/**
 * The pixel function of this page, for the browser only (the services never call it on the server).
 * The queueing function is defined at the first call, and the library's script added at the first
 * "init", so a page without any pixel id loads nothing.
 */
export const PIXEL_FUNCTION = new InjectionToken<PixelFunction>('PIXEL_FUNCTION', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    const loadScript = inject(PIXEL_SCRIPT_LOADER);
    let scriptAdded = false;
    return (command: string, ...args: unknown[]) => {
      const fbq = definePixelFunction(document.defaultView as Window);
      if (command === 'init' && !scriptAdded) {
        scriptAdded = true;
        loadScript(document);
      }
      fbq(command, ...args);
    };
  },
});
