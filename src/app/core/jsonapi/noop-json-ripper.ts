/*
 * Answers reads with empty documents and writes with resolved promises, so callers can await
 * either without a special case.
 */
import { Injectable } from '@angular/core';
import type { CollectionDocument, ResourceDocument } from './jsonapi-document';
import type { ResourceStore } from './resource-store';

/** The per-resource store of server rendering: keeps nothing, and is disabled so reads skip it. */
@Injectable()
export class NoopJsonRipper implements ResourceStore {
  readonly enabled = false;

  async getResource(): Promise<ResourceDocument> {
    // Time 0 is also what the memory cache gives entries that must load again, so this answer does
    // not look recent.
    return { data: { id: '', type: '', cache_last_update: 0 } };
  }

  async getResourceByResource(): Promise<ResourceDocument> {
    return this.getResource();
  }

  async getCollection(): Promise<CollectionDocument> {
    return { data: [], cache_last_update: 0 };
  }

  async saveResource(): Promise<void> {
    return;
  }

  async saveCollection(): Promise<void> {
    return;
  }

  async deprecateCollection(): Promise<void> {
    return;
  }

  async clearCache(): Promise<void> {
    return;
  }
}
