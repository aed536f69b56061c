import type { ServerResponse } from './server-context';

/**
 * Answers the server render with a permanent redirect to `url`; once the headers have gone, only the
 * status is left to set.
 */
export function redirectPermanently(response: ServerResponse, url: string): void {
  if (response.headersSent) {
    response.status(301);
    return;
  }
  response.redirect(301, url);
}
