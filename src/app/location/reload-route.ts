import type { Router } from '@angular/router';

/**
 * Builds the current page anew, its resolvers run again: a move to the root address that the address
 * bar does not show, then back to the address kept. Resolves with the outcome of the move back.
 */
export function reloadRoute(router: Router): Promise<boolean> {
  const address = router.url;
  const back = (): Promise<boolean> => router.navigateByUrl(address);
  return router.navigateByUrl('/', { skipLocationChange: true }).then(back, back);
}
