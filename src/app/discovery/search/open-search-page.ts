import type { ActivatedRoute, Params, Router } from '@angular/router';
import { I18nService } from '../../core/language/i18n.service';
import type { Logger } from '../../core/logger/logger';

/**
 * Opens the search page with the given query merged into the current one, reloading when the address is
 * the same. Settles either way: a failed navigation is logged, so the caller can close its dialog.
 */
export async function openSearchPage(
  router: Router,
  route: ActivatedRoute,
  queryParams: Params,
  log: Logger,
): Promise<void> {
  try {
    await router.navigate([I18nService.getRouterLocalePrefix(), 'search'], {
      relativeTo: route,
      queryParams,
      queryParamsHandling: 'merge',
      onSameUrlNavigation: 'reload',
    });
  } catch (error) {
    log.error('Navigate to search error', error);
  }
}
