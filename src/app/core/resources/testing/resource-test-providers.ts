import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideJsonapi } from '../../jsonapi/provide-jsonapi';
import { provideResourceServices } from '../resource-services';

/**
 * What a test of the resource models and services starts from: a test HTTP backend, the JSON:API client
 * and every resource type registered.
 */
export function resourceTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideJsonapi({ url: '/' }),
    provideResourceServices(),
  ];
}
