/**
 * Whether a request address goes to the API server: the same scheme, host and port as the API base,
 * and a path inside the base's path. A string prefix is not enough: "https://api.example.com.other.host/"
 * begins with "https://api.example.com" and is another server. Addresses that do not parse are not the API.
 */
export function isApiAddress(address: string, apiUrl: string): boolean {
  const target = parsed(address);
  const api = parsed(apiUrl);
  if (!target || !api || target.origin === 'null' || target.origin !== api.origin) {
    return false;
  }
  const base = api.pathname.replace(/\/+$/, '');
  return base === '' || target.pathname === base || target.pathname.startsWith(`${base}/`);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
