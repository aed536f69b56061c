/*
 * Renders fixed contact texts through the translate pipe, with a button that opens another site's
 * contact form in a new tab. The page's tags are set on init: title and description come from
 * translation streams, while the canonical address and the no-index call follow directly, without
 * waiting for either text. No form data passes through this component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { I18nService } from '../../../core/language/i18n.service';
import { SeoService } from '../../../core/seo/seo.service';
import { BUSINESS_SITE_ORIGIN } from '../../../core/settings/business-site-origin';

const TITLE = 'Contacts | Your place to connect with us';
const DESCRIPTION =
  'Get in touch with us through the Contacts Page. Find our contact details, location, and reach out for any inquiries or support.';

/** The contacts page: fixed texts and the way to the contact form of the business-side site. */
@Component({
  selector: 'app-pages-contacts',
  imports: [TranslatePipe],
  template: `
    <main class="container py-4 contacts">
      <h1 class="text-center fw-semibold mb-4">{{ 'Contacts' | translate }}</h1>
      <p>
        {{
          'Thank you for choosing to reach out to us. Your inquiry or feedback is essential to us.'
            | translate
        }}
      </p>
      <p
        [innerHTML]="
          'Complete the contact form and enter your details and comments, and we will do our best to provide you with a quick and accurate response. Our representatives are ready to assist you with any inquiries related to our products or services.'
            | translate
        "
      ></p>
      <p>{{ 'Thank you for being part of our online community.' | translate }}</p>
      <p class="text-center mt-4 mb-0">
        <a class="btn btn-primary" [href]="contactFormUrl" target="_blank" rel="noopener">{{
          'Open contact form' | translate
        }}</a>
      </p>
    </main>
  `,
  styles: `
    .contacts {
      max-width: 48rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactsComponent implements OnInit {
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where the operator could not obtain it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly i18n = inject(I18nService);
  private readonly seo = inject(SeoService);
  private readonly translate = inject(TranslateService);

  /**
   * Plain concatenation: the injected origin has to end in a slash, or its host and the path would
   * run together.
   */
  protected readonly contactFormUrl = inject(BUSINESS_SITE_ORIGIN) + 'contacts/';

  ngOnInit(): void {
    // The stream waits for translations still loading and would emit again on a language change.
    // With take(1) the first text is used and the subscription ends, so a later switch does not
    // reach it.
    this.translate
      .stream(TITLE)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((title: unknown) => this.seo.setMetaTitle(String(title)));
    this.translate
      .stream(DESCRIPTION)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((text: unknown) => this.seo.setMetaDescription(String(text)));
    this.seo.setCanonical('/pages/contacts', this.i18n.language);
    this.seo.setNoIndexFollow();
  }
}
