/** Request headers that the application's own callers set for its interceptors. */
export enum RequestHeader {
  /** Keeps a relative address unprefixed; never sent to a server. */
  skipPrefix = 'X-Skip-Api-Prefix',
}
