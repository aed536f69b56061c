import type { Routes } from '@angular/router';

/**
 * Pages that exist only in the fixture build, for the browser tests (the fixture configuration swaps
 * this file for `fixture-only.routes.fixture.ts`). Every other build has none.
 */
export const fixtureOnlyRoutes: Routes = [];
