/**
 * The part of a URL after its host (path, query and fragment), as an application address; "" when
 * nothing follows the host. A URL without a scheme and host is taken as the address itself.
 */
export function deepLinkPath(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/is.exec(url.trim());
  return match ? match[1] : url.trim();
}
