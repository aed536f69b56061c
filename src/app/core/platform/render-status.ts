/** The status of a page whose server render could not get what it needed from the API just now. */
export const SERVICE_UNAVAILABLE = 503;

/**
 * The status a server-rendered page answers with when one of its API requests failed with `status`.
 *
 * A missing resource (404) and the API's other refusals stay what they are. A failure that says
 * nothing about the page itself (the API unreachable (0), too slow (504), failing (5xx), refusing a
 * public read (401) or asking to slow down (429)) makes the page temporarily unavailable: its own
 * status would tell a search engine the page is gone, forbidden or broken for good.
 */
export function renderStatusForFailedRequest(status: number): number {
  if (status === 0 || status === 401 || status === 429 || status >= 500) {
    return SERVICE_UNAVAILABLE;
  }
  return status;
}
