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
}
