import { inject } from '@angular/core';
import { type ResolveFn, Router } from '@angular/router';
import { I18nService } from '../core/language/i18n.service';
import { Logger } from '../core/logger/logger';
import { WidgetService } from '../core/widget/widget.service';

const log = new Logger('notCustomDomainResolver');

/** Keeps a business's own host name off the marketplace-wide pages: the visitor goes to its locations. */
export const notCustomDomainResolver: ResolveFn<void> = async () => {
  log.debug('init');
  if (!inject(WidgetService).isCustomHostname()) {
    return;
  }
  await inject(Router)
    .navigate([I18nService.getRouterLocalePrefix(), 'locations'])
    .catch((error: unknown) => log.error('Navigate to locations error', error));
  throw new Error('Redirected to the locations list');
};
