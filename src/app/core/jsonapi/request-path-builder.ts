import { JsonapiConfig } from './jsonapi-config';
import type { ParamsResource } from './request-options';

/** What a path builder needs of a resource service. */
export interface PathSource {
  getPrePath(): string;
  getPath(): string;
}

export type PathConfig = Pick<JsonapiConfig, 'params_separator' | 'parameters'>;

/**
 * The request path and the cache key of one request.
 * Path: segments joined by "/", then "?" and the parameters (fields, query parameters, and for lists
 * filter, page number, page size and sort), with include always last. Cache key: the segments, the
 * parameters joined by "/", "." and the store method; includes are not part of it.
 */
export class RequestPathBuilder {
  protected paths: string[] = [];
  protected includes: string[] = [];
  protected params: string[] = [];
  protected readonly config: PathConfig;

  constructor(
    service: PathSource,
    protected readonly options: ParamsResource,
    config?: PathConfig,
  ) {
    this.config = config ?? new JsonapiConfig();
    this.pushSegment(service.getPrePath());
    this.pushSegment(options.beforepath ?? '');
    this.pushSegment(service.getPath());
    this.setInclude([...(options.include ?? []), ...(options.include_get ?? [])]);
    this.addFields();
    this.addQueryParams();
  }

  /** Appends one segment (an id or a slug), percent-encoded so it stays one segment. */
  appendPath(segment: string): void {
    if (segment !== '') {
      this.paths.push(encodeURIComponent(segment));
    }
  }

  get(): string {
    const params = [...this.params];
    if (this.includes.length > 0) {
      params.push('include=' + this.includes.join(','));
    }
    const path = this.getPathOnly();
    return params.length > 0 ? path + this.config.params_separator + params.join('&') : path;
  }

  getForCache(): string {
    const method = this.options.store_cache_method ?? 'single';
    return this.getPathOnly() + this.params.join('/') + '.' + method;
  }

  /** The segments without any parameter. */
  getPathOnly(): string {
    return this.paths.join('/');
  }

  getIncludes(): string[] {
    return this.includes;
  }

  getPaths(): string[] {
    return this.paths;
  }

  setInclude(includes: string[]): void {
    this.includes = includes;
  }

  protected addParam(param: string): void {
    this.params.push(param);
  }

  private pushSegment(segment: string): void {
    if (segment !== '') {
      this.paths.push(segment);
    }
  }

  private addFields(): void {
    const fields = this.options.fields ?? {};
    for (const type of Object.keys(fields)) {
      this.params.push('fields[' + type + ']=' + (fields[type] ?? []).join(','));
    }
  }

  private addQueryParams(): void {
    const queryParams = this.options.queryParams ?? {};
    for (const name of Object.keys(queryParams)) {
      this.params.push(
        encodeURIComponent(name) + '=' + encodeURIComponent(String(queryParams[name])),
      );
    }
  }
}
