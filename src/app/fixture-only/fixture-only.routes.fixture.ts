import type { Routes } from '@angular/router';

/** The fixture build's test pages: drive code that no product page uses yet. */
export const fixtureOnlyRoutes: Routes = [
  {
    path: '__e2e/stored-lists',
    loadComponent: () =>
      import('./stored-lists-probe.component').then((m) => m.StoredListsProbeComponent),
  },
];
