import type { Express, Request, RequestHandler } from 'express';
import { buildResourceDocument } from '../engine/documents';
import { ApiError, pointer } from '../engine/errors';
import { handle, originOf, pathParam, sendJsonApi } from '../engine/http';
import { assertLinksExist, readPayload } from '../engine/payload';
import {
  type JsonObject,
  type ResourceIdentifier,
  type ResourceObject,
  identifierOf,
  isJsonObject,
  linkedIdentifiers,
  resourceKey,
} from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, jsonBodyOf, queryOf } from './resources';
import { signedInUserId } from './session';

/** The types whose resources carry like buttons. */
export const LIKEABLE_TYPES = ['reviews', 'services', 'media'] as const;

/**
 * Likes follow the bearer token's user, as on the real server:
 * - every read of a likeable resource shows in `userLike` that user's own like, or `data: null` (always
 *   null when signed out), and in `system_meta.likes` the stored likes counted per reaction;
 * - `POST /v1c/likes` creates a like of the signed-in user (401 when signed out, 422 for a second like
 *   of the same user on the same resource);
 * - `DELETE /v1c/likes/<id>` removes a like of its owner only (403 for anyone else).
 */
export function registerLikeRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/v1c/likes',
    handle((req, res) => {
      const userId = requireUser(req, state);
      const payload = readPayload(jsonBodyOf(req), 'likes');
      const [target] = linkedIdentifiers(payload.relationships['likeable']);
      if (!target || !(LIKEABLE_TYPES as readonly string[]).includes(target.type)) {
        throw ApiError.unprocessable(
          'A like needs what it likes: relationships.likeable.data {type, id} of a review, a service or a media.',
          pointer('/data/relationships/likeable'),
        );
      }
      assertLinksExist(payload, state.store);
      if (likeOf(state.store, userId, target)) {
        throw ApiError.unprocessable(
          'You have already reacted to this.',
          pointer('/data/relationships/likeable'),
        );
      }
      const created = state.store.insert({
        type: 'likes',
        id: state.store.nextId('likes'),
        attributes: { reaction_type: String(payload.attributes['reaction_type'] ?? 'like') },
        relationships: {
          user: { data: { type: 'users', id: userId } },
          likeable: { data: identifierOf(target) },
        },
      });
      showLikesOf(state.store, userId);
      res.setHeader('Location', `${originOf(req)}/v1c/likes/${created.id}`);
      sendJsonApi(res, 201, buildResourceDocument(created, queryOf(req), contextOf(req, state)));
    }),
  );

  app.delete(
    '/v1c/likes/:key',
    handle((req, res) => {
      const userId = requireUser(req, state);
      const like = state.store.find('likes', pathParam(req, 'key'));
      if (!like)
        throw ApiError.notFound(`No likes resource has the id "${pathParam(req, 'key')}".`);
      if (linkedIdentifiers(like.relationships['user'])[0]?.id !== userId) {
        throw ApiError.of(403, 'This like is not yours.');
      }
      state.store.remove(like);
      res.status(204).end();
    }),
  );
}

/**
 * Before every request, each likeable resource is shown with the bearer token's user's own like. It runs
 * in the same turn as the handler that renders the answer, after any held-back delay, so a request of
 * another user cannot slip in between.
 */
export function showLikesOfRequester(state: FixtureState): RequestHandler {
  return (req, _res, next) => {
    showLikesOf(state.store, signedInUserId(req, state));
    next();
  };
}

function requireUser(req: Request, state: FixtureState): string {
  const userId = signedInUserId(req, state);
  if (userId === undefined) throw ApiError.of(401, 'Unauthenticated.');
  return userId;
}

function likeOf(
  store: Store,
  userId: string | undefined,
  target: ResourceIdentifier,
): ResourceObject | undefined {
  if (userId === undefined) return undefined;
  const key = resourceKey(target);
  return store
    .all('likes')
    .find(
      (like) =>
        linkedIdentifiers(like.relationships['user'])[0]?.id === userId &&
        linkedIdentifiers(like.relationships['likeable']).some(
          (liked) => resourceKey(liked) === key,
        ),
    );
}

/** Writes the user's own likes and the counts into every likeable resource before an answer is built. */
export function showLikesOf(store: Store, userId: string | undefined): void {
  const counts = new Map<string, JsonObject>();
  const own = new Map<string, ResourceIdentifier>();
  for (const like of store.all('likes')) {
    const [liked] = linkedIdentifiers(like.relationships['likeable']);
    if (!liked) continue;
    const key = resourceKey(liked);
    const reaction = String(like.attributes['reaction_type']).toLowerCase();
    const perReaction = counts.get(key) ?? {};
    perReaction[reaction] = Number(perReaction[reaction] ?? 0) + 1;
    counts.set(key, perReaction);
    if (userId !== undefined && linkedIdentifiers(like.relationships['user'])[0]?.id === userId) {
      own.set(key, identifierOf(like));
    }
  }
  for (const type of LIKEABLE_TYPES) {
    if (!store.hasType(type)) continue;
    for (const resource of store.all(type)) {
      const key = resourceKey(resource);
      const meta = isJsonObject(resource.attributes['system_meta'])
        ? resource.attributes['system_meta']
        : {};
      resource.attributes['system_meta'] = { ...meta, likes: counts.get(key) ?? {} };
      resource.relationships['userLike'] = { data: own.get(key) ?? null };
    }
  }
}
