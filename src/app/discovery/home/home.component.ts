import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { SeoService } from '../../core/seo/seo.service';

const DESCRIPTION =
  'Book an appointment online for services in top locations near you with top prices';

/** The marketplace's home page; a plain placeholder until the home page itself is built. */
@Component({
  selector: 'app-home',
  imports: [RouterLink, TranslatePipe],
  template: `
    <main class="container py-5">
      <h1>Velmaro</h1>
      <p>Book an appointment online for services in top locations near you with top prices</p>
      <a class="find-place" [routerLink]="I18nService.getRouterLocalePrefix() + '/home'">{{
        'Find your place' | translate
      }}</a>
    </main>
  `,
})
export class HomeComponent {
  protected readonly I18nService = I18nService;

  constructor() {
    inject(SeoService).setMetaDescriptionOf(DESCRIPTION);
  }
}
