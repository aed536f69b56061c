import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { I18nService } from '../../core/language/i18n.service';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';

/*
 * A test page of the fixture build (see test-routes.ts): sets every search-engine tag the way a page
 * does once its data is ready, and shows what the widget service knows of the site, so browser tests
 * can read the tags, the theme and the host rules from the server's page.
 */
@Component({
  selector: 'app-seo-test-page',
  template: `
    <h1>Search-engine tags</h1>
    <dl>
      <dt>private</dt>
      <dd id="is-private">{{ isPrivate }}</dd>
      <dt>widget</dt>
      <dd id="is-widget">{{ isWidget }}</dd>
      <dt>business</dt>
      <dd id="business">{{ businessName }}</dd>
    </dl>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeoTestPageComponent implements OnInit {
  private readonly seo = inject(SeoService);
  private readonly i18n = inject(I18nService);
  private readonly widget = inject(WidgetService);

  readonly isPrivate = this.widget.isPrivate();
  readonly isWidget = this.widget.isWidget();
  readonly businessName = String(this.widget.getBusiness()?.attributes['name'] ?? '');

  ngOnInit(): void {
    this.seo.setMetaTitle('Tag test');
    this.seo.setMetaDescription('Every tag of a page');
    this.seo.setCanonical('/__test/seo', this.i18n.language);
    this.seo.setNoIndexFollow();
    this.seo.setImage('https://velmaro.bg/assets/share.jpg');
  }
}
