import type { Express, Request } from 'express';
import { buildResourceDocument } from '../engine/documents';
import { ApiError, pointer } from '../engine/errors';
import { handle, originOf, pathParam, sendJsonApi } from '../engine/http';
import { ORIGIN_PLACEHOLDER } from '../engine/render';
import { readPayload } from '../engine/payload';
import {
  type JsonObject,
  type ResourceIdentifier,
  type ResourceObject,
  isIdentifier,
  isJsonObject,
  linkedIdentifiers,
} from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, jsonBodyOf, queryOf } from './resources';
import { signedInUser } from './session';

/** The shortest feedback the server takes. */
export const MIN_REVIEW_COMMENT_LENGTH = 10;

/** A client who cancelled, was cancelled or did not come, or who still waits for confirmation or payment. */
const NOT_REVIEWABLE_STATUSES = new Set(['1', '6', '7', '9', '10']);

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const CONVERSIONS = ['default', 'avatar', 'logo', 'thumbnail', 'portfolio', '16x9'] as const;
const WIDTHS = ['320', '640', '1280'] as const;

/**
 * Reviews of the signed-in user's own finished appointments:
 * - `POST /v1c/reviews` takes the review with its items and photos inline, under
 *   `data.attributes.relationships` (`items.data`, `media.data`), and the appointment in
 *   `data.relationships.model`. It creates the review (from the appointment's first client, by the user,
 *   at the appointment's location, `avg_rating` the mean of the rated items), its items and its photos
 *   (served back as placeholder pictures), and links the client's and the appointment's `review`.
 *   401 signed out; 422 for another user's appointment, one not yet begun, cancelled or waiting, one
 *   already reviewed, a comment shorter than ten characters or a photo whose content is not Base64.
 * - `DELETE /v1c/reviews/<id>` removes a review of its author only (403 for anyone else), with its items
 *   and photos; the client's and the appointment's `review` become empty.
 */
export function registerReviewRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/v1c/reviews',
    handle((req, res) => {
      const user = requireUser(req, state);
      const payload = readPayload(jsonBodyOf(req), 'reviews');
      const appointment = reviewedAppointment(state.store, payload.relationships['model']?.data);
      const client = firstClientOf(state.store, appointment);
      refuseUnreviewable(state.store, appointment, client, user);

      const comment = payload.attributes['comment'];
      if (typeof comment !== 'string' || comment.trim().length < MIN_REVIEW_COMMENT_LENGTH) {
        throw ApiError.unprocessable(
          `The comment must be at least ${MIN_REVIEW_COMMENT_LENGTH} characters.`,
          pointer('/data/attributes/comment'),
        );
      }
      const embedded = payload.attributes['relationships'];
      const itemInputs = inlineList(embedded, 'items');
      const mediaInputs = inlineList(embedded, 'media');
      const reviewId = state.store.nextId('reviews');
      const items = itemInputs.map((input, index) =>
        reviewItem(state.store, input, `/data/attributes/relationships/items/data/${index}`),
      );
      const photos = mediaInputs.map((input, index) =>
        photoAttributes(input, `/data/attributes/relationships/media/data/${index}`),
      );

      // Everything is checked: only now does anything go into the store.
      const itemIds = items.map(
        (item) => state.store.insert({ ...item, id: state.store.nextId('review-items') }).id,
      );
      const mediaIds = photos.map((attributes) => {
        const id = state.store.nextId('media');
        state.store.insert(placeholderMedia(id, reviewId, attributes));
        return id;
      });
      const rated = items
        .map((item) => Number(item.attributes['rating']))
        .filter((rating) => rating > 0);
      const review = state.store.insert({
        type: 'reviews',
        id: reviewId,
        attributes: {
          comment,
          avg_rating: rated.length
            ? rated.reduce((sum, value) => sum + value, 0) / rated.length
            : 0,
          created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
          reply: null,
          system_meta: {},
        },
        relationships: {
          location: { data: linkedIdentifiers(appointment.relationships['location'])[0] ?? null },
          user: { data: { type: 'users', id: user.id } },
          from: { data: { type: 'appointment-clients', id: client.id } },
          model: { data: { type: 'appointments', id: appointment.id } },
          replyEmployee: { data: null },
          userLike: { data: null },
          items: { data: itemIds.map((id) => ({ type: 'review-items', id })) },
          appointmentService: { data: linkedIdentifiers(appointment.relationships['services']) },
          media: { data: mediaIds.map((id) => ({ type: 'media', id })) },
        },
      });
      const link = { data: { type: 'reviews', id: review.id } };
      client.relationships['review'] = link;
      appointment.relationships['review'] = { ...link };
      res.setHeader('Location', `${originOf(req)}/v1c/reviews/${review.id}`);
      sendJsonApi(res, 201, buildResourceDocument(review, queryOf(req), contextOf(req, state)));
    }),
  );

  app.delete(
    '/v1c/reviews/:key',
    handle((req, res) => {
      const user = requireUser(req, state);
      const review = state.store.find('reviews', pathParam(req, 'key'));
      if (!review) {
        throw ApiError.notFound(`No reviews resource has the id "${pathParam(req, 'key')}".`);
      }
      if (linkedIdentifiers(review.relationships['user'])[0]?.id !== user.id) {
        throw ApiError.of(403, 'This review is not yours.');
      }
      const children = [
        ...linkedIdentifiers(review.relationships['items']),
        ...linkedIdentifiers(review.relationships['media']),
      ];
      // Removing the review unlinks it everywhere, the client's and the appointment's `review` too.
      state.store.remove(review);
      for (const child of children) state.store.remove(child);
      res.status(204).end();
    }),
  );
}

function requireUser(req: Request, state: FixtureState): ResourceObject {
  const user = signedInUser(req, state);
  if (!user) throw ApiError.of(401, 'Unauthenticated.');
  return user;
}

function reviewedAppointment(store: Store, linkage: unknown): ResourceObject {
  const appointment =
    isIdentifier(linkage) && linkage.type === 'appointments' ? store.resolve(linkage) : undefined;
  if (!appointment) {
    throw ApiError.unprocessable(
      'A review needs the appointment it reviews: relationships.model.data {type: "appointments", id}.',
      pointer('/data/relationships/model'),
    );
  }
  return appointment;
}

function firstClientOf(store: Store, appointment: ResourceObject): ResourceObject {
  const [first] = linkedIdentifiers(appointment.relationships['clients']);
  const client = first ? store.resolve(first) : undefined;
  if (!client) {
    throw ApiError.unprocessable(
      'This appointment has no client.',
      pointer('/data/relationships/model'),
    );
  }
  return client;
}

/** An appointment is the user's when one of its clients carries the user's e-mail address. */
function belongsTo(store: Store, appointment: ResourceObject, user: ResourceObject): boolean {
  const email = String(user.attributes['email'] ?? '').toLowerCase();
  return linkedIdentifiers(appointment.relationships['clients']).some((identifier) => {
    const [client] = linkedIdentifiers(store.resolve(identifier)?.relationships['client']);
    const record = client ? store.resolve(client) : undefined;
    return email !== '' && String(record?.attributes['email'] ?? '').toLowerCase() === email;
  });
}

function refuseUnreviewable(
  store: Store,
  appointment: ResourceObject,
  client: ResourceObject,
  user: ResourceObject,
): void {
  const where = pointer('/data/relationships/model');
  if (!belongsTo(store, appointment, user)) {
    throw ApiError.unprocessable('This appointment is not yours.', where);
  }
  const start = Date.parse(String(appointment.attributes['start_at_utc']).replace(' ', 'T') + 'Z');
  if (!(start <= Date.now())) {
    throw ApiError.unprocessable('This appointment has not taken place yet.', where);
  }
  const [status] = linkedIdentifiers(client.relationships['status']);
  if (status && NOT_REVIEWABLE_STATUSES.has(status.id)) {
    throw ApiError.unprocessable('This appointment cannot be reviewed in its status.', where);
  }
  if (linkedIdentifiers(client.relationships['review']).length > 0) {
    throw ApiError.unprocessable('This appointment has already been reviewed.', where);
  }
}

/** The resource objects sent inline under that name; none when the member is absent. */
function inlineList(embedded: unknown, name: string): JsonObject[] {
  if (embedded === undefined) return [];
  const where = `/data/attributes/relationships/${name}`;
  if (!isJsonObject(embedded)) {
    throw ApiError.unprocessable(
      'The related records must be an object.',
      pointer('/data/attributes/relationships'),
    );
  }
  const member = embedded[name];
  if (member === undefined) return [];
  const list = isJsonObject(member) ? member['data'] : undefined;
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw ApiError.unprocessable(
      `"${name}" must hold a list of resource objects in "data".`,
      pointer(where),
    );
  }
  return list;
}

/** A checked review item, without its id: ids are handed out once every part of the review is checked. */
function reviewItem(store: Store, input: JsonObject, where: string): Omit<ResourceObject, 'id'> {
  const attributes = isJsonObject(input['attributes']) ? input['attributes'] : {};
  const rating = attributes['rating'];
  if (
    input['type'] !== 'review-items' ||
    !Number.isInteger(rating) ||
    Number(rating) < 0 ||
    Number(rating) > 5
  ) {
    throw ApiError.unprocessable(
      'A review item is of type "review-items" with a whole rating from 0 to 5.',
      pointer(`${where}/attributes/rating`),
    );
  }
  const relationships = isJsonObject(input['relationships']) ? input['relationships'] : {};
  const model = isJsonObject(relationships['model']) ? relationships['model']['data'] : undefined;
  const employee: ResourceIdentifier | undefined =
    isIdentifier(model) && model.type === 'appointment-service-employees' ? model : undefined;
  if (!employee || !store.resolve(employee)) {
    throw ApiError.unprocessable(
      'A review item rates a booked employee: relationships.model.data of "appointment-service-employees".',
      pointer(`${where}/relationships/model`),
    );
  }
  return {
    type: 'review-items',
    attributes: { comment: String(attributes['comment'] ?? ''), rating: Number(rating) },
    relationships: { model: { data: { type: employee.type, id: employee.id } } },
  };
}

interface PhotoAttributes {
  readonly name: string;
  readonly size: number;
}

/** Checks a photo; its name is only a label, never a path, and its content is never stored. */
function photoAttributes(input: JsonObject, where: string): PhotoAttributes {
  const attributes = isJsonObject(input['attributes']) ? input['attributes'] : {};
  const content = attributes['file_content'];
  if (input['type'] !== 'media' || typeof content !== 'string' || !BASE64.test(content)) {
    throw ApiError.unprocessable(
      'A photo is of type "media" with its file content as Base64 text.',
      pointer(`${where}/attributes/file_content`),
    );
  }
  const name = attributes['file_name'];
  return {
    name: typeof name === 'string' && name !== '' ? name.slice(0, 200) : 'photo',
    size: Buffer.from(content, 'base64').length,
  };
}

function placeholderMedia(id: string, reviewId: string, photo: PhotoAttributes): ResourceObject {
  const base = `${ORIGIN_PLACEHOLDER}/media/${id}/`;
  const conversion = (name: string) => ({
    url: `${base}${name}.svg`,
    responsive: Object.fromEntries(WIDTHS.map((width) => [width, `${base}${name}-${width}.svg`])),
  });
  const conversions = Object.fromEntries(CONVERSIONS.map((name) => [name, conversion(name)]));
  return {
    type: 'media',
    id,
    attributes: {
      name: photo.name,
      created_at: new Date().toISOString(),
      size: photo.size,
      mime_type: 'image/svg+xml',
      url: `${base}original-1280.svg`,
      conversions,
      responsive: conversion('default').responsive,
      system_meta: {},
      collection_name: 'default',
    },
    relationships: { model: { data: { type: 'reviews', id: reviewId } } },
  };
}
