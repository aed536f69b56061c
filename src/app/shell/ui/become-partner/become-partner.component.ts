/*
 * Draws an invitation card with a translated title, a paragraph and a button-styled link that
 * opens in a new window. It keeps no state: the texts go through the translate pipe, and the
 * link's address comes from an injected setting. The English sentences are themselves the
 * translation keys, so rewording one here also changes the key that is looked up.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BUSINESS_SITE_ORIGIN } from '../../../core/settings/business-site-origin';

/** The invitation to businesses, with a link to the business-side site in a new window. */
@Component({
  selector: 'vl-become-partner',
  imports: [TranslatePipe],
  template: `
    <div class="become-partner-text">
      <div class="become-partner-title">{{ 'Add Your Business to Velmaro' | translate }}</div>
      <p>
        {{
          'Effortlessly manage your bookings and appointments with our software. No hidden charges or commissions. Partner with us today!'
            | translate
        }}
      </p>
    </div>
    <a
      class="btn btn-dark"
      [href]="siteOrigin"
      target="_blank"
      rel="noopener"
      [title]="'Join Us as a Partner' | translate"
      >{{ 'Join Us as a Partner' | translate }}</a
    >
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      padding: 1.5rem;
      border: 1px solid var(--vl-border-color, #dee2e6);
      border-radius: 1rem;
      background: linear-gradient(135deg, rgba(110, 107, 232, 0.08), rgba(110, 107, 232, 0));
    }
    .become-partner-text {
      flex: 1 1 20rem;
    }
    .become-partner-title {
      font-weight: 700;
      font-size: 1.25rem;
      margin-bottom: 0.5rem;
    }
    p {
      margin: 0;
    }
    /* On a phone the text stands above the button; it takes its own height, not a share of a width. */
    @media (max-width: 575.98px) {
      :host {
        flex-direction: column;
        flex-wrap: nowrap;
        justify-content: center;
        padding: 1rem;
        text-align: center;
      }
      .become-partner-text {
        flex: 0 0 auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BecomePartnerComponent {
  /**
   * Bound to `href` as it stands, with no path or language added, so the link leads exactly where
   * the token points. It is read once, when the component is created. It is protected rather than
   * private because the template reads it.
   */
  protected readonly siteOrigin = inject(BUSINESS_SITE_ORIGIN);
}
