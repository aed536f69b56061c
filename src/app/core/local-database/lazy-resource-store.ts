import { Injectable, inject } from '@angular/core';
import type { DocumentCollection } from '../jsonapi/document-collection';
import type { CollectionDocument, ResourceDocument } from '../jsonapi/jsonapi-document';
import type { Resource } from '../jsonapi/resource';
import type { ResourceStore } from '../jsonapi/resource-store';
import { Logger } from '../logger/logger';
import { LocalDatabaseStoresLoader } from './local-database-stores.loader';

const log = new Logger('LazyResourceStore');

/**
 * The per-resource store of the browser, whose code is fetched with the first read or write. Reads reject
 * when the code cannot be fetched, as they do when nothing is stored; writes still never fail their caller.
 */
@Injectable()
export class LazyResourceStore implements ResourceStore {
  readonly enabled = true;
  private readonly loader = inject(LocalDatabaseStoresLoader);

  async getResource(key: string, includes?: string[]): Promise<ResourceDocument> {
    return (await this.ripper()).getResource(key, includes);
  }

  async getResourceByResource(resource: Resource, includes?: string[]): Promise<ResourceDocument> {
    return (await this.ripper()).getResourceByResource(resource, includes);
  }

  async getCollection(key: string, includes?: string[]): Promise<CollectionDocument> {
    return (await this.ripper()).getCollection(key, includes);
  }

  saveResource(resource: Resource, includes?: string[]): Promise<void> {
    return this.write((ripper) => ripper.saveResource(resource, includes));
  }

  saveCollection(key: string, collection: DocumentCollection, includes?: string[]): Promise<void> {
    return this.write((ripper) => ripper.saveCollection(key, collection, includes));
  }

  deprecateCollection(keyPrefix: string): Promise<void> {
    return this.write((ripper) => ripper.deprecateCollection(keyPrefix));
  }

  clearCache(): Promise<void> {
    return this.write((ripper) => ripper.clearCache());
  }

  private async ripper(): Promise<ResourceStore> {
    return (await this.loader.load()).ripper;
  }

  private async write(action: (ripper: ResourceStore) => Promise<void>): Promise<void> {
    try {
      await action(await this.ripper());
    } catch (error) {
      log.error('The local database could not be written', error);
    }
  }
}
