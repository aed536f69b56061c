import { InjectionToken } from '@angular/core';
import type { DocumentStore } from './document-store';
import type { ResourceStore } from './resource-store';

/** The per-resource store; the browser provides the database-backed one in place of the no-op default. */
export const JSONAPI_RIPPER_SERVICE = new InjectionToken<ResourceStore>('jsonapi_ripper_service');

/** The whole-document store; likewise. */
export const JSONAPI_STORE_SERVICE = new InjectionToken<DocumentStore>('jsonapi_store_service');
