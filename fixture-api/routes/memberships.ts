import type { Express, Response } from 'express';
import { ApiError } from '../engine/errors';
import { handle, originOf, pathParam, sendJson } from '../engine/http';
import type { FixtureState } from '../state';
import { signedInUser } from './session';

/**
 * `GET /v1c/memberships/<id>/buy`: the signed-in user's payment page for a membership (401 for a guest,
 * 404 for an unknown membership), as `{"data":{"attributes":{"url":…}}}`. The payment pages and the
 * pages of the form answers' `url`s are small HTML pages of the fixture itself, for known ids only.
 */
export function registerMembershipRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/v1c/memberships/:id/buy',
    handle((req, res) => {
      if (!signedInUser(req, state)) {
        throw ApiError.of(401, 'Unauthenticated.');
      }
      const membership = state.store.find('memberships', pathParam(req, 'id'));
      if (!membership) {
        throw ApiError.notFound('No such membership.');
      }
      const url = `${originOf(req)}/payments/memberships/${encodeURIComponent(membership.id)}`;
      sendJson(res, 200, { data: { attributes: { url } } });
    }),
  );

  app.get(
    '/payments/memberships/:id',
    handle((req, res) => {
      const membership = state.store.find('memberships', pathParam(req, 'id'));
      if (!membership) {
        throw ApiError.notFound('No such membership.');
      }
      sendPage(res, 'Payment', `Payment of membership ${membership.id}`);
    }),
  );

  app.get(
    '/forms/answers/:id',
    handle((req, res) => {
      const answer = state.store.find('form-answers', pathParam(req, 'id'));
      if (!answer) {
        throw ApiError.notFound('No such form answer.');
      }
      sendPage(res, 'Form', `Form answer ${answer.id}`);
    }),
  );
}

/** The texts are the fixture's own (known ids), never the request's. */
function sendPage(res: Response, title: string, heading: string): void {
  res
    .status(200)
    .type('html')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
        `<body><h1>${heading}</h1></body></html>`,
    );
}
