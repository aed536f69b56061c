/*
 * Turns a Fetch request into the plain host, protocol, path and header values that services read,
 * all worked out once in the constructor.
 */
import { ServerRequest } from './server-context';

/** Reads the server engine's Fetch request the way the application's services expect a request. */
export class FetchServerRequest implements ServerRequest {
  readonly hostname: string;
  readonly protocol: string;
  readonly originalUrl: string;
  readonly headers: Readonly<Record<string, string>>;

  constructor(request: Request) {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    this.headers = headers;
    this.protocol = url.protocol.replace(/:$/, '');
    this.originalUrl = url.pathname + url.search;
    // The Host header wins; the URL's own host only fills in when that header is absent.
    this.hostname = hostWithoutPort(headers['host'] ?? url.host);
  }

  get(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }
}

export function hostWithoutPort(host: string): string {
  const value = host.trim().toLowerCase();
  // An IPv6 literal has colons of its own, so it is cut after its closing bracket: "[::1]:4000"
  // gives "[::1]".
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 ? value.slice(0, end + 1) : value;
  }
  return value.split(':')[0];
}
