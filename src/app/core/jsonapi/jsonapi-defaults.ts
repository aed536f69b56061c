import { DocumentCollection } from './document-collection';
import type { ParamsCollection, ParamsResource } from './request-options';

/** The option defaults of requests; each getter answers a fresh object, so callers may change it. */
export class JsonapiDefaults {
  static get ParamsResource(): ParamsResource {
    return { beforepath: '', ttl: undefined, include: [], fields: {}, id: '' };
  }

  static get ParamsCollection(): ParamsCollection {
    return {
      beforepath: '',
      ttl: undefined,
      include: [],
      remotefilter: {},
      fields: {},
      smartfilter: {},
      sort: [],
      page: { number: 1 },
      store_cache_method: 'individual',
      storage_ttl: 0,
      cachehash: '',
    };
  }

  static newCollection<R extends DocumentCollection = DocumentCollection>(): R {
    return new DocumentCollection() as R;
  }

  /** ttl in seconds, time in milliseconds. */
  static isObjectLive(ttl: number, time: number): boolean {
    return ttl >= 0 && Date.now() <= time + ttl * 1000;
  }

  static forEach<T>(object: Record<string, T>, callback: (value: T, key: string) => void): void {
    for (const key of Object.keys(object)) {
      callback(object[key] as T, key);
    }
  }
}
