import type { Express, Request, Response } from 'express';
import { bodyOf, isJsonMediaType } from '../engine/body';
import {
  buildListDocument,
  buildResourceDocument,
  type DocumentContext,
} from '../engine/documents';
import { ApiError, pointer } from '../engine/errors';
import { handle, originOf, pathParam, sendJsonApi } from '../engine/http';
import { assertLinksExist, readPayload } from '../engine/payload';
import { parseUrlQuery } from '../engine/query-string';
import { readResourceQuery, type ResourceQuery } from '../engine/resource-query';
import type { ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';

export const API_PREFIX = '/v1c';

/** Path segments that serve another type than their name says. */
const PATH_ALIASES: Readonly<Record<string, string>> = { navigation: 'settings' };

/** The generic list/read/write routes every type gets; registered after the custom ones so those win. */
export function registerResourceRoutes(app: Express, state: FixtureState): void {
  app.get(
    `${API_PREFIX}/:type`,
    handle((req, res) => list(req, res, state)),
  );
  app.get(
    `${API_PREFIX}/:type/:key`,
    handle((req, res) => read(req, res, state)),
  );
  app.post(
    `${API_PREFIX}/:type`,
    handle((req, res) => create(req, res, state)),
  );
  app.patch(
    `${API_PREFIX}/:type/:key`,
    handle((req, res) => update(req, res, state)),
  );
  app.delete(
    `${API_PREFIX}/:type/:key`,
    handle((req, res) => remove(req, res, state)),
  );
}

function list(req: Request, res: Response, state: FixtureState): void {
  const type = typeOf(req, state);
  const query = queryOf(req);
  if (type === 'appointments') {
    // The server sorts appointments by their start, which the seed keeps as `start_at_utc`.
    query.sort = query.sort.map((key) =>
      key.field === 'start_at' ? { ...key, field: 'start_at_utc' } : key,
    );
  }
  sendJsonApi(res, 200, buildListDocument(type, query, contextOf(req, state)));
}

function read(req: Request, res: Response, state: FixtureState): void {
  sendJsonApi(
    res,
    200,
    buildResourceDocument(resourceOf(req, state), queryOf(req), contextOf(req, state)),
  );
}

function create(req: Request, res: Response, state: FixtureState): void {
  const type = typeOf(req, state);
  const query = queryOf(req);
  const payload = readPayload(jsonBodyOf(req), type);
  state.requiredAttributes.check(type, payload.attributes, 'create');
  assertLinksExist(payload, state.store);
  const created = state.store.insert({
    type,
    id: payload.id ?? state.store.nextId(type),
    attributes: payload.attributes,
    relationships: payload.relationships,
  });
  res.setHeader(
    'Location',
    `${originOf(req)}${API_PREFIX}/${pathParam(req, 'type')}/${created.id}`,
  );
  sendJsonApi(res, 201, buildResourceDocument(created, query, contextOf(req, state)));
}

function update(req: Request, res: Response, state: FixtureState): void {
  const resource = resourceOf(req, state);
  const query = queryOf(req);
  const payload = readPayload(jsonBodyOf(req), resource.type);
  if (payload.id !== resource.id) {
    throw ApiError.unprocessable(
      `data.id must be "${resource.id}", the id in the path.`,
      pointer('/data/id'),
    );
  }
  state.requiredAttributes.check(resource.type, payload.attributes, 'update');
  assertLinksExist(payload, state.store);
  state.store.update(resource, payload.attributes, payload.relationships);
  sendJsonApi(res, 200, buildResourceDocument(resource, query, contextOf(req, state)));
}

function remove(req: Request, res: Response, state: FixtureState): void {
  state.store.remove(resourceOf(req, state));
  res.status(204).end();
}

function typeOf(req: Request, state: FixtureState): string {
  const segment = pathParam(req, 'type');
  const type = PATH_ALIASES[segment] ?? segment;
  if (!state.store.hasType(type)) throw ApiError.notFound(`Unknown resource type "${segment}".`);
  return type;
}

function resourceOf(req: Request, state: FixtureState): ResourceObject {
  const type = typeOf(req, state);
  const key = pathParam(req, 'key');
  const resource = state.store.findByIdOrSlug(type, key);
  if (!resource) throw ApiError.notFound(`No ${type} resource has the id or slug "${key}".`);
  return resource;
}

export function queryOf(req: Request): ResourceQuery {
  return readResourceQuery(parseUrlQuery(req.originalUrl));
}

export function jsonBodyOf(req: Request): unknown {
  const body = bodyOf(req);
  if (body.raw !== '' && !isJsonMediaType(req.headers['content-type'])) {
    throw ApiError.of(415, 'Send the body as application/vnd.api+json or application/json.');
  }
  return body.json;
}

export function contextOf(req: Request, state: FixtureState): DocumentContext {
  return { store: state.store, filters: state.filters, origin: originOf(req), warn: state.warn };
}
