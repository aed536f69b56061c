/*
 * Draws a picture, a translated heading and a link home. All other work happens once, in the
 * constructor: it sets the page's meta description and, during server rendering only, logs the
 * miss and sets the response status.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_RESPONSE } from '../../core/platform/server-context';
import { SeoService } from '../../core/seo/seo.service';
import { AnchorComponent } from '../ui/anchor/anchor.component';

const log = new Logger('PageNotFoundComponent');

/** The 404 page. Rendered on the server, it answers with the status 404 so that search engines drop it. */
@Component({
  selector: 'app-page-not-found',
  imports: [AnchorComponent, TranslatePipe],
  template: `
    <img
      class="page-not-found-picture"
      src="assets/images/404.svg"
      [attr.alt]="'page not found' | translate"
      [attr.title]="'page not found' | translate"
      width="320"
      height="240"
    />
    <h1>{{ 'Page not found' | translate }}</h1>
    <vl-anchor [routerLink]="homeLink" [title]="'Back to home' | translate">{{
      'Back to home' | translate
    }}</vl-anchor>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      padding: 3rem 1rem;
      text-align: center;
    }
    .page-not-found-picture {
      max-width: 100%;
      height: auto;
    }
    h1 {
      margin: 0;
      font-size: 2rem;
    }
    /* The theme colour alone is too light for a text link on white (4.3:1); a fifth of black brings it
       past 6:1. */
    vl-anchor {
      --vl-anchor-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFoundComponent {
  /**
   * Read once at creation, so a page already on screen keeps its prefix. With the prefix `/en` the
   * link is `/en/home`.
   */
  protected readonly homeLink = `${I18nService.getRouterLocalePrefix()}/home`;

  /**
   * The `inject` calls, including the one inside the condition, work here because a constructor is
   * an injection context; moved to a later callback they would throw.
   */
  constructor() {
    inject(SeoService).setMetaDescriptionOf('Page not found');
    if (inject(PlatformService).isServer()) {
      log.error('Page not found! status 404');
      // Optional, so that a server render without a provided response still draws the page and
      // merely skips the status.
      inject(SERVER_RESPONSE, { optional: true })?.status(404);
    }
  }
}
