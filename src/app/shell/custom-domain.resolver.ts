import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { Logger } from '../core/logger/logger';
import type { Business } from '../core/resources/businesses/business.model';
import { WidgetService } from '../core/widget/widget.service';

const log = new Logger('customDomainResolver');

/**
 * The one lookup of a page load. A navigation that a resolver replaces before it ends (the home page of a
 * custom host sends the visitor on to its locations) enters the top route once more, and would otherwise
 * ask the server for the same business again.
 */
@Injectable({ providedIn: 'root' })
export class CustomDomainLookup {
  private readonly widget = inject(WidgetService);
  private pending: Promise<Business | null> | undefined;

  business(): Promise<Business | null> {
    this.pending ??= this.find();
    return this.pending;
  }

  private async find(): Promise<Business | null> {
    if (!this.widget.isCustomHostname()) {
      return null;
    }
    try {
      return await this.widget.resolveBusiness();
    } catch (error) {
      log.warn('The business of the host name could not be resolved', error);
      return null;
    }
  }
}

/**
 * The resolver of the top route, run once per page load at the first navigation: on a custom host name
 * it finds and keeps the host's business (null when there is none or the lookup fails).
 */
export const customDomainResolver: ResolveFn<Business | null> = () => {
  log.debug('init');
  // Until the root component records the start of the visit, the first navigation does; it runs once.
  inject(WidgetService).init();
  return inject(CustomDomainLookup).business();
};
