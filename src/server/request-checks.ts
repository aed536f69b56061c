/** Why a request is answered before the renderer sees it, or null when it may go on. */
export interface Rejection {
  readonly status: 400 | 405;
  readonly reason: string;
}

export const ALLOWED_METHODS = ['GET', 'HEAD'] as const;

export interface CheckedRequest {
  readonly method: string;
  /** The request target as sent: path and query. */
  readonly url: string;
  readonly host: string | undefined;
  readonly forwardedHost?: string | undefined;
}

/**
 * The checks every request passes first. Pages are only read, so any other method is refused: a POST
 * rendering the page would count a view at the API. A target that does not decode, a path beginning
 * with "//" (which the router would take for another host) and a host that does not parse are refused
 * too, rather than failing deep inside the renderer.
 */
export function checkRequest(request: CheckedRequest): Rejection | null {
  if (!(ALLOWED_METHODS as readonly string[]).includes(request.method)) {
    return { status: 405, reason: 'method not allowed' };
  }
  if (!request.url.startsWith('/') || request.url.startsWith('//')) {
    return { status: 400, reason: 'bad request target' };
  }
  if (!decodes(request.url)) {
    return { status: 400, reason: 'request target does not decode' };
  }
  if (!isValidHost(request.host)) {
    return { status: 400, reason: 'bad host' };
  }
  if (request.forwardedHost !== undefined && !isValidHost(firstValue(request.forwardedHost))) {
    return { status: 400, reason: 'bad forwarded host' };
  }
  return null;
}

function decodes(target: string): boolean {
  try {
    decodeURIComponent(target);
    return true;
  } catch {
    return false;
  }
}

/** A host name with an optional port, and nothing else: no path, user or query hidden in it. */
export function isValidHost(host: string | undefined): boolean {
  if (!host || host.length > 255 || !URL.canParse(`http://${host}`)) {
    return false;
  }
  const url = new URL(`http://${host}`);
  return (
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password &&
    !host.includes('/') &&
    !host.includes('\\') &&
    !host.includes('@')
  );
}

function firstValue(value: string): string {
  return value.split(',', 1)[0]?.trim() ?? '';
}
