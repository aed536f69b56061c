import type { ServerRequest } from '../platform/server-context';
import type { WidgetService } from './widget.service';

/**
 * The origin ("https://" and the request's host) of a server render on a business's own host name whose
 * business was found; null on any other host. The request's host is outside input: a redirect names it
 * only once the server has found the business that owns it.
 */
export function trustedRequestOrigin(
  widget: Pick<WidgetService, 'isCustomHostname' | 'getHostname' | 'getCanonicalHostname'>,
  request: Pick<ServerRequest, 'hostname'> | null,
): string | null {
  if (!request || !widget.isCustomHostname()) {
    return null;
  }
  return widget.getHostname() === widget.getCanonicalHostname()
    ? 'https://' + request.hostname
    : null;
}

/**
 * The origin before the path of a server redirect's Location header: the trusted origin, else none, so
 * that on a host whose business was not found the browser keeps to its own host.
 */
export function redirectOrigin(
  widget: Pick<WidgetService, 'isCustomHostname' | 'getHostname' | 'getCanonicalHostname'>,
  request: Pick<ServerRequest, 'hostname'> | null,
): string {
  return trustedRequestOrigin(widget, request) ?? '';
}
