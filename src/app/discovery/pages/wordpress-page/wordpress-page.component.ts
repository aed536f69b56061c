import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  TransferState,
  inject,
  makeStateKey,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { I18nService } from '../../../core/language/i18n.service';
import { PlatformService } from '../../../core/platform/platform.service';
import { SeoService } from '../../../core/seo/seo.service';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { WordpressPage, WordpressService } from '../wordpress.service';
import { htmlTitleText } from './html-title';

/**
 * A page of the business-side content site (privacy policy, terms, cookies): its body, cleaned by the
 * view layer's sanitiser, once it has arrived. The server's copy travels with the page, so the browser
 * draws the same body at once and replaces it with its own read when that arrives.
 */
@Component({
  selector: 'app-page-wordpress',
  imports: [PlaceholderComponent],
  template: `
    <main class="container py-4">
      @if (page(); as current) {
        <div class="wordpress-content" [innerHTML]="current.content"></div>
      } @else {
        <vl-placeholder [lines]="20" />
      }
    </main>
  `,
  styles: `
    .wordpress-content {
      overflow-wrap: anywhere;
    }
    .wordpress-content :is(img, video, iframe) {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordpressPageComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(PlatformService);
  private readonly route = inject(ActivatedRoute);
  private readonly seo = inject(SeoService);
  private readonly transferState = inject(TransferState);
  private readonly wordpressService = inject(WordpressService);

  readonly pageId: unknown = this.route.snapshot.data['pageId'];
  readonly page = signal<WordpressPage | null>(null);

  private readonly stateKey = makeStateKey<WordpressPage>('wordpress-page-' + String(this.pageId));

  constructor() {
    if (!this.platform.isServer()) {
      const delivered = this.transferState.get(this.stateKey, null);
      if (delivered) {
        this.transferState.remove(this.stateKey);
        this.page.set(delivered);
      }
    }
  }

  ngOnInit(): void {
    this.wordpressService.getPage(String(this.pageId)).then(
      (page) => {
        this.page.set(page);
        if (this.platform.isServer()) {
          this.transferState.set(this.stateKey, page);
        }
        this.setSeoTags(page);
      },
      // The placeholder stays: the page is another site's, and nothing here can mend it.
      () => undefined,
    );
  }

  private setSeoTags(page: WordpressPage): void {
    this.seo.setMetaTitle(htmlTitleText(page.title, this.document));
    this.seo.setCanonical(
      '/pages/' + (this.route.snapshot.routeConfig?.path ?? ''),
      this.i18n.language,
    );
    this.seo.setNoIndexFollow();
  }
}
