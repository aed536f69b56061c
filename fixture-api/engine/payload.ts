/*
 * Turns the untyped body of a write request into a payload with known shape, and holds the checks
 * that go with it. `readPayload` looks only at the form and throws a 422 at the first fault.
 * Whether links lead to existing resources and whether required attributes are filled in are
 * separate checks, which the caller runs on the result. Each error points to the place in the body
 * that caused it.
 */
import { ApiError, errorObject, pointer, type ErrorObject } from './errors';
import {
  isIdentifier,
  isJsonObject,
  linkedIdentifiers,
  type JsonObject,
  type Linkage,
  type Relationship,
} from './resource';
import type { Store } from './store';

export interface ResourcePayload {
  id?: string;
  attributes: JsonObject;
  relationships: Record<string, Relationship>;
}

/** Reads the `data` member of a write request, checking the shape the server would reject with 422. */
export function readPayload(body: unknown, type: string): ResourcePayload {
  if (!isJsonObject(body) || !isJsonObject(body['data'])) {
    throw ApiError.unprocessable(
      'The request body must hold a resource object in "data".',
      pointer('/data'),
    );
  }
  const data = body['data'];
  if (data['type'] !== type) {
    throw ApiError.unprocessable(`data.type must be "${type}".`, pointer('/data/type'));
  }
  // Attributes are read before relationships, so when both are malformed only the attribute error
  // is reported.
  const payload: ResourcePayload = {
    attributes: readAttributes(data['attributes']),
    relationships: readRelationships(data['relationships']),
  };
  const id = data['id'];
  // The id is optional, but once sent it must be usable: null, a number or empty text fails
  // instead of counting as absent.
  if (id !== undefined) {
    if (typeof id !== 'string' || id === '')
      throw ApiError.unprocessable('data.id must be a non-empty string.', pointer('/data/id'));
    payload.id = id;
  }
  return payload;
}

function readAttributes(value: unknown): JsonObject {
  if (value === undefined) return {};
  if (!isJsonObject(value))
    throw ApiError.unprocessable('data.attributes must be an object.', pointer('/data/attributes'));
  // Returns the object from the body itself, not a copy, so changes to the payload's attributes
  // also change the body.
  return value;
}

function readRelationships(value: unknown): Record<string, Relationship> {
  if (value === undefined) return {};
  if (!isJsonObject(value))
    throw ApiError.unprocessable(
      'data.relationships must be an object.',
      pointer('/data/relationships'),
    );
  const relationships: Record<string, Relationship> = {};
  for (const [name, relationship] of Object.entries(value)) {
    const where = `/data/relationships/${name}`;
    // Tests for the key and not its value, because `data: null` is valid and clears a to-one,
    // while a missing `data` says nothing.
    if (!isJsonObject(relationship) || !('data' in relationship)) {
      throw ApiError.unprocessable(`The relationship "${name}" must hold "data".`, pointer(where));
    }
    // Keeps only the linkage; other members of the relationship are dropped.
    relationships[name] = { data: readLinkage(relationship['data'], `${where}/data`) };
  }
  return relationships;
}

function readLinkage(value: unknown, where: string): Linkage {
  if (value === null) return null;
  if (isIdentifier(value)) return { type: value.type, id: value.id };
  // An empty list passes, since `every` holds for no entries, and stays an empty to-many. One bad
  // entry rejects the whole list.
  if (Array.isArray(value) && value.every(isIdentifier))
    return value.map((entry) => ({ type: entry.type, id: entry.id }));
  throw ApiError.unprocessable(
    'Relationship data must be null, an identifier {type, id} with string id, or a list of them.',
    pointer(where),
  );
}

/** Every linked resource must exist, as the server answers 404 for a link to nothing. */
export function assertLinksExist(payload: ResourcePayload, store: Store): void {
  for (const [name, relationship] of Object.entries(payload.relationships)) {
    for (const identifier of linkedIdentifiers(relationship)) {
      // Stops at the first link that leads nowhere. The pointer names the relationship, and the
      // message tells which id in it is missing.
      if (!store.resolve(identifier)) {
        throw ApiError.notFound(
          `The related ${identifier.type} resource "${identifier.id}" does not exist.`,
          pointer(`/data/relationships/${name}`),
        );
      }
    }
  }
}

export type WriteMode = 'create' | 'update';

/** Attributes a type cannot do without: missing on create, or blanked on update, they fail with 422. */
export class RequiredAttributes {
  private readonly rules = new Map<string, Set<string>>();

  /**
   * Adds to the names already required for the type, so repeated calls build up and duplicates do
   * no harm.
   */
  require(type: string, names: readonly string[]): this {
    const required = this.rules.get(type) ?? new Set<string>();
    for (const name of names) required.add(name);
    this.rules.set(type, required);
    return this;
  }

  check(type: string, attributes: JsonObject, mode: WriteMode): void {
    // Gathers every missing field before throwing, so a form can mark them all at once.
    const errors: ErrorObject[] = [];
    for (const name of this.rules.get(type) ?? []) {
      const value = attributes[name];
      // An update may leave attributes out. With `name` required, an update of {} passes and
      // {name: " "} fails, whereas a create fails for both.
      const absent = mode === 'create' ? isBlank(value) : name in attributes && isBlank(value);
      if (absent)
        errors.push(
          errorObject(422, `The ${name} field is required.`, pointer(`/data/attributes/${name}`)),
        );
    }
    if (errors.length > 0) throw new ApiError(422, errors);
  }
}

/**
 * Only undefined, null and whitespace text are blank; 0, false and an empty list count as given.
 */
function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}
