/** What the production server reads from its environment, with the defaults it runs on without any. */
export interface ServerSettings {
  /** `PORT`, default 4000. */
  readonly port: number;
  /** `RENDER_DEADLINE_MS`: a render not done by then is answered with the client-rendered page (503). */
  readonly renderDeadlineMs: number;
  /** `API_TIMEOUT_MS`: how long one API request of a server render may take. */
  readonly apiTimeoutMs: number;
  /**
   * `TRUSTED_PROXY`: comma-separated addresses of the proxies in front of this server. Only requests
   * from them may set `X-Forwarded-Prefix` and `X-Forwarded-Port`.
   */
  readonly trustedProxies: readonly string[];
}

export const DEFAULT_RENDER_DEADLINE_MS = 8000;
export const DEFAULT_API_TIMEOUT_MS = 5000;

export function readServerSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerSettings {
  return {
    port: positiveInteger(env['PORT'], 4000),
    renderDeadlineMs: positiveInteger(env['RENDER_DEADLINE_MS'], DEFAULT_RENDER_DEADLINE_MS),
    apiTimeoutMs: positiveInteger(env['API_TIMEOUT_MS'], DEFAULT_API_TIMEOUT_MS),
    trustedProxies: (env['TRUSTED_PROXY'] ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean),
  };
}

/** A setting that is not a whole number above zero falls back to its default rather than to 0 or NaN. */
function positiveInteger(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && number > 0 ? number : fallback;
}
