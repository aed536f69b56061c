/*
 * Builds the configuration for server rendering by adding the server's providers to the shared
 * configuration.
 */
import { ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { appConfig } from './app.config';
import { serverRoutes } from './app.routes.server';
import { provideServerCspNonce } from './core/platform/csp-nonce.providers';
import { provideServerContext } from './core/platform/server-context.providers';
import { providePageAnswersBackend } from './shell/interceptors/page-answers.backend';

const serverConfig: ApplicationConfig = {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    provideServerContext(),
    provideServerCspNonce(),
    providePageAnswersBackend(),
  ],
};

/**
 * The server's providers are appended after the shared ones, so where both give a token that is
 * not multi, the server's wins.
 */
export const config = mergeApplicationConfig(appConfig, serverConfig);
