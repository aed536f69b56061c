import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { I18nService } from '../core/language/i18n.service';
import { Logger } from '../core/logger/logger';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../core/platform/server-context';
import { redirectOrigin } from '../core/widget/trusted-request-origin';
import { WidgetService } from '../core/widget/widget.service';

const log = new Logger('HomeResolver');

/**
 * Keeps a business's own host name off the marketplace's home and download pages: there the visitor
 * goes to the business's locations instead, with a 302 when the server renders the page.
 */
@Injectable({ providedIn: 'root' })
export class HomeResolver {
  private readonly router = inject(Router);
  private readonly widget = inject(WidgetService);
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  private readonly response = inject(SERVER_RESPONSE, { optional: true });

  async resolve(): Promise<true> {
    if (!this.widget.isCustomHostname()) {
      return true;
    }
    const path = I18nService.getRouterLocalePrefix() + '/locations';
    this.response
      ?.setHeader('Location', redirectOrigin(this.widget, this.request) + path)
      .status(302);
    // With its own redirect set, the server keeps the address: a changed one would make the server answer
    // with a redirect of its own, to the path alone.
    await this.router
      .navigateByUrl(path, { skipLocationChange: this.response !== null })
      .catch((error: unknown) => log.error('Navigate to locations error', error));
    // The home (or download) navigation ends here; the one to the locations list took its place.
    throw new Error('Redirected to the locations list');
  }
}
