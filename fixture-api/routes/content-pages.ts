import type { Express } from 'express';
import { handle, sendJson } from '../engine/http';

/** The pages of the business-side content site the client shows, by id, as that site renders them. */
export const CONTENT_PAGES: Readonly<Record<string, { title: string; content: string }>> = {
  '2659': {
    title: 'Privacy policy',
    content:
      '<h2>Privacy policy</h2><p>We keep the data you give us only as long as your bookings need it.</p>' +
      '<p>Write to <a href="mailto:privacy@corvanel.example">privacy@corvanel.example</a> to see or erase it.</p>',
  },
  // The terms carry what a content site may deliver and the client must never run.
  '2619': {
    title: 'Terms of use',
    content:
      '<h2>Terms of use</h2><p>By booking through the marketplace you accept these terms.</p>' +
      '<script>window.__contentScriptRan = true;</script>' +
      '<p><img src="x" onerror="window.__contentHandlerRan = true" alt="">Cancel in time.</p>',
  },
  '3825': {
    title: 'Velmaro&#8217;s cookies &amp; storage',
    content: '<h2>Cookies</h2><p>We store your language and your sign-in on your device.</p>',
  },
};

/**
 * `GET /wp-json/wp/v2/pages/:id`: a stand-in for the content site's page resource, answering
 * `{"content":{"rendered":…},"title":{"rendered":…}}`, 404 for any other id.
 */
export function registerContentPageRoutes(app: Express): void {
  app.get(
    '/wp-json/wp/v2/pages/:id',
    handle((req, res) => {
      const page = CONTENT_PAGES[String(req.params['id'])];
      if (!page) {
        sendJson(res, 404, { code: 'rest_post_invalid_id', message: 'Invalid post ID.' });
        return;
      }
      sendJson(res, 200, {
        id: Number(req.params['id']),
        content: { rendered: page.content },
        title: { rendered: page.title },
      });
    }),
  );
}
