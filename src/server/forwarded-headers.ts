import type { IncomingHttpHeaders } from 'node:http';

/** The forwarded headers the renderer may read; every other `X-Forwarded-*` header is dropped. */
export const FORWARDED_HEADERS = [
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-forwarded-prefix',
] as const;

/** Only a proxy named in the settings moves the application under a prefix or to another port. */
const PROXY_ONLY_HEADERS = new Set(['x-forwarded-port', 'x-forwarded-prefix']);

/**
 * Removes, in place, the forwarded headers a request may not set: those the renderer never reads (left
 * in, the renderer would give up server rendering for them), and the prefix and port unless the request
 * comes from a trusted proxy. Host and protocol pass as before.
 */
export function dropUntrustedForwardedHeaders(
  headers: IncomingHttpHeaders,
  remoteAddress: string | undefined,
  trustedProxies: readonly string[],
): void {
  const trusted =
    remoteAddress !== undefined && trustedProxies.includes(normalAddress(remoteAddress));
  for (const name of Object.keys(headers)) {
    const lower = name.toLowerCase();
    if (!lower.startsWith('x-forwarded-')) continue;
    const readable = (FORWARDED_HEADERS as readonly string[]).includes(lower);
    if (!readable || (PROXY_ONLY_HEADERS.has(lower) && !trusted)) {
      delete headers[name];
    }
  }
}

/** "::ffff:10.0.0.1" and "10.0.0.1" are one proxy. */
function normalAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
