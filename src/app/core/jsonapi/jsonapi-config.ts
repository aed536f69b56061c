/** The client's configuration; the application overrides it key by key at set-up. */
export class JsonapiConfig {
  /** Put before every request path; the application gives "/" and lets its interceptors add the API host. */
  url = 'http://api.example.com/';
  params_separator = '?';
  unify_concurrency = true;
  cache_prerequests = true;
  parameters: JsonapiParameterNames = { page: { number: 'page[number]', size: 'page[size]' } };
}

export interface JsonapiParameterNames {
  page: { number: string; size: string };
}

/** The defaults overlaid by the given configuration, key by key. */
export function mergeJsonapiConfig(config: Partial<JsonapiConfig> = {}): JsonapiConfig {
  return Object.assign(new JsonapiConfig(), config);
}
