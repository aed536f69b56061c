/*
 * Turns a folder of JSON files into the seed set the store starts from, one file per resource
 * type. loadSeed walks the files and passes each entry to readResource, which checks it and hands
 * its relationships down to readRelationships and readLinkage. The first bad value throws, with a
 * message that names its place in the file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  isIdentifier,
  isJsonObject,
  type Linkage,
  type Relationship,
  type ResourceObject,
  type SeedSet,
} from '../engine/resource';
import { resolveRelativeDates } from './relative-dates';

/**
 * Derived from this module's own location, so the default data is found whatever the working
 * directory is.
 */
export const DATA_DIR = fileURLToPath(new URL('.', import.meta.url));

/**
 * Reads every `<type>.json` in the folder; a malformed file stops the start, since tests would mislead
 * otherwise. Dates written relative to the start (`relative-dates.ts`) are fixed against `now`.
 */
export function loadSeed(dir: string = DATA_DIR, now: Date = new Date()): SeedSet {
  const seed: Record<string, ResourceObject[]> = {};
  // Sorting makes the order of types independent of the file system.
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const type = basename(file, '.json');
    const content: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!Array.isArray(content)) throw new Error(`${file}: expected an array of resource objects.`);
    // The label passed along, such as cities.json[2], prefixes any error about this entry.
    seed[type] = content.map((entry, index) => readResource(entry, type, `${file}[${index}]`, now));
  }
  return seed;
}

function readResource(value: unknown, type: string, where: string, now: Date): ResourceObject {
  if (!isJsonObject(value)) throw new Error(`${where}: not an object.`);
  if (value['type'] !== type) throw new Error(`${where}: type must be "${type}", the file's name.`);
  const id = value['id'];
  if (typeof id !== 'string' || id === '')
    throw new Error(`${where}: id must be a non-empty string.`);
  // Missing and null attributes both become an empty object, whereas relationships may be left out
  // but not null.
  const attributes = value['attributes'] ?? {};
  if (!isJsonObject(attributes)) throw new Error(`${where}: attributes must be an object.`);
  return {
    type,
    id,
    attributes: resolveRelativeDates(attributes, now),
    relationships: readRelationships(value['relationships'], where),
  };
}

function readRelationships(value: unknown, where: string): Record<string, Relationship> {
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new Error(`${where}: relationships must be an object.`);
  const relationships: Record<string, Relationship> = {};
  // Only data is kept from each relationship; links or meta beside it are dropped.
  for (const [name, relationship] of Object.entries(value)) {
    if (!isJsonObject(relationship) || !('data' in relationship))
      throw new Error(`${where}.${name}: needs "data".`);
    relationships[name] = { data: readLinkage(relationship['data'], `${where}.${name}`) };
  }
  return relationships;
}

/**
 * Null is an empty to-one link. An empty list passes as an empty to-many link, since every() is
 * true for no elements.
 */
function readLinkage(value: unknown, where: string): Linkage {
  if (value === null || isIdentifier(value)) return value;
  if (Array.isArray(value) && value.every(isIdentifier)) return value;
  throw new Error(
    `${where}: data must be null, an identifier with a string id, or a list of them.`,
  );
}
