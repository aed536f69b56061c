import { REQUEST_CONTEXT, inject } from '@angular/core';

/** What the server hands each render besides the request. */
export interface ServerRenderContext {
  /** The value the render writes as the nonce of its scripts and styles; the server puts the real one in. */
  readonly cspNonce?: string;
  /** How long one API request of the render may take. */
  readonly apiTimeoutMs?: number;
}

/** The render's context, or an empty one outside a server render. */
export function injectServerRenderContext(): ServerRenderContext {
  const context: unknown = inject(REQUEST_CONTEXT, { optional: true });
  return typeof context === 'object' && context !== null ? (context as ServerRenderContext) : {};
}
