import { Injectable, NgZone, inject } from '@angular/core';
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
 * A write starts in a task of its own: an answer is stored after the page has drawn it, not in the same
 * long task (a first page's answers all arrive while it takes over the server's page).
 */
@Injectable()
export class LazyResourceStore implements ResourceStore {
  readonly enabled = true;
  private readonly loader = inject(LocalDatabaseStoresLoader);
  private readonly zone = inject(NgZone);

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

  /** Outside the framework's zone: waiting for it is no reason for another change detection. */
  private nextTask(): Promise<void> {
    return new Promise((resolve) => this.zone.runOutsideAngular(() => setTimeout(() => resolve())));
  }

  private async ripper(): Promise<ResourceStore> {
    return (await this.loader.load()).ripper;
  }

  private async write(action: (ripper: ResourceStore) => Promise<void>): Promise<void> {
    try {
      await this.nextTask();
      await action(await this.ripper());
    } catch (error) {
      log.error('The local database could not be written', error);
    }
  }
}
