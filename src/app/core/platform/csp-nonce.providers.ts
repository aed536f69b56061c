import { DOCUMENT } from '@angular/common';
import {
  CSP_NONCE,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { injectServerRenderContext } from './server-render-context';

/** The page's own elements that load or run code or style: they must carry the nonce to be allowed. */
const NONCED_ELEMENTS = 'script, style, link[rel="modulepreload"]';

/**
 * Gives a server render the nonce of its answer: Angular writes it on the styles and scripts it adds,
 * the page's own scripts, styles and preloads get it here, and the root element carries it
 * (`ngCspNonce`) for the browser to use on the styles it adds later. Only the page template is stamped
 * so: at start-up the document holds nothing but the template.
 */
export function provideServerCspNonce(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CSP_NONCE, useFactory: () => injectServerRenderContext().cspNonce ?? null },
    provideEnvironmentInitializer(() => {
      const nonce = inject(CSP_NONCE, { optional: true });
      if (!nonce) return;
      const document = inject(DOCUMENT);
      for (const element of Array.from(document.querySelectorAll(NONCED_ELEMENTS))) {
        if (!element.hasAttribute('nonce')) element.setAttribute('nonce', nonce);
      }
      document.querySelector('app-root')?.setAttribute('ngCspNonce', nonce);
    }),
  ]);
}
