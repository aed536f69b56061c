import { Routes } from '@angular/router';

/**
 * Routes that only the fixture build serves, for the browser tests: that configuration replaces this
 * file with test-routes.fixture.ts. Every other build serves none of them and bundles none of their code.
 */
export const testRoutes: Routes = [];
