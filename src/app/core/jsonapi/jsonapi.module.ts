/*
 * Registers the HTTP client with interceptors taken from dependency injection; the JSON:API
 * providers come only through `forRoot`, which pairs them with the module.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { type ModuleWithProviders, NgModule, inject } from '@angular/core';
import type { JsonapiConfig } from './jsonapi-config';
import { jsonapiProviders } from './provide-jsonapi';

/** The client for applications built of modules; standalone applications use `provideJsonapi`. */
@NgModule({ providers: [provideHttpClient(withInterceptorsFromDi())] })
export class JsonapiModule {
  constructor() {
    // `skipSelf` starts the lookup in the parent injector, so the instance being built does not
    // find itself.
    if (inject(JsonapiModule, { optional: true, skipSelf: true })) {
      throw new Error(
        'JsonapiModule is already loaded. Import it in the root application module only.',
      );
    }
  }

  static forRoot(config: Partial<JsonapiConfig> = {}): ModuleWithProviders<JsonapiModule> {
    return { ngModule: JsonapiModule, providers: jsonapiProviders(config) };
  }
}
