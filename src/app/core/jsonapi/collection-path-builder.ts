/*
 * Turns the options of a list read into query parameters. The base constructor runs first, then
 * filter, paging and sort are appended in that fixed order; options left out add nothing.
 */
import { FilterParamsEncoder } from './filter-params-encoder';
import type { ParamsCollection } from './request-options';
import { RequestPathBuilder, type PathConfig, type PathSource } from './request-path-builder';

/** What a collection path builder needs of a resource service. */
export interface CollectionPathSource extends PathSource {
  parseToServer(value: Record<string, unknown>): void;
}

/** The path builder of list requests: adds filter, paging and sort after the common parameters. */
export class CollectionPathBuilder extends RequestPathBuilder {
  constructor(
    service: CollectionPathSource,
    protected override readonly options: ParamsCollection,
    config?: PathConfig,
  ) {
    super(service, options, config);
    const filter = options.remotefilter ?? {};
    if (Object.keys(filter).length > 0) {
      // The call returns nothing, so its conversions can only reach the encoder through the filter
      // object itself; it must run before encoding.
      service.parseToServer(filter);
      const text = new FilterParamsEncoder().toparams({ filter });
      if (text !== '') {
        this.addParam(text);
      }
    }
    const pageNames = this.getPageConfig();
    const page = options.page ?? {};
    // The first page is left implicit: with the default names, page 1 adds nothing and page 3 adds
    // "number=3".
    if (page.number !== undefined && page.number > 1) {
      this.addParam(pageNames.number + '=' + page.number);
    }
    if (page.size !== undefined && page.size !== null) {
      this.addParam(pageNames.size + '=' + page.size);
    }
    if (options.sort && options.sort.length > 0) {
      this.addParam('sort=' + options.sort.join(','));
    }
  }

  getPageConfig(): { number: string; size: string } {
    return this.config.parameters?.page ?? { number: 'number', size: 'size' };
  }
}
