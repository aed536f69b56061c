/*
 * Builds the application's request and response from Angular's own tokens, each through a factory
 * that runs in the injector asking for it.
 */
import {
  EnvironmentProviders,
  REQUEST,
  RESPONSE_INIT,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { FetchServerRequest } from './fetch-server-request';
import { ResponseInitServerResponse } from './response-init-server-response';
import { SERVER_REQUEST, SERVER_RESPONSE } from './server-context';

/** Hands the render's request and response to the application; absent when a render has none. */
export function provideServerContext(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SERVER_REQUEST,
      useFactory: () => {
        const request = inject(REQUEST, { optional: true });
        // Without an engine request the token still resolves, to null, so those who inject it must
        // check the value even when it is provided.
        return request ? new FetchServerRequest(request) : null;
      },
    },
    {
      provide: SERVER_RESPONSE,
      useFactory: () => {
        const init = inject(RESPONSE_INIT, { optional: true });
        // The wrapper gets the engine's own object, not a copy, so its writes land there.
        return init ? new ResponseInitServerResponse(init) : null;
      },
    },
  ]);
}
