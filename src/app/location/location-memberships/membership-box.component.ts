/*
 * Draws a membership as a clickable card and runs its purchase. The texts, the service lines and
 * the tint are computed from the membership input, so they follow when another membership is
 * passed in. Pressing buy either opens the sign-in dialog, or asks for confirmation, requests the
 * payment address from the server and opens it in the browser service. The promise of that whole
 * chain is kept in a signal which the buy button watches. Failures along the way are logged and
 * not thrown on to the caller.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SessionService } from '../../accounts/session/session.service';
import { Logger } from '../../core/logger/logger';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { TruncatePipe } from '../../core/pipes/truncate.pipe';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { confirmLazily } from '../../shell/modal/lazy-confirmation';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { CurrencyConverterComponent } from '../../shell/ui/currency-converter/currency-converter.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { includedServiceLines, membershipVisitsLine } from './membership-texts';
import { membershipTint } from './membership-tint';

const log = new Logger('Membership box');

/**
 * The part of the server's answer that buy() reads. Type arguments of an HTTP call are not checked
 * at run time, so each level is optional and the address is unknown until it is turned into a
 * string.
 */
interface PurchaseAnswer {
  data?: { attributes?: { url?: unknown } };
}

/**
 * A membership as a card: a header on the membership's tint, then either a short summary with a link to
 * its page (compact) or everything about it with the purchase (`full`). The whole card leads to the
 * membership's page.
 */
@Component({
  selector: 'vl-membership-box',
  imports: [
    AnchorComponent,
    ButtonComponent,
    CurrencyConverterComponent,
    IconComponent,
    NgTemplateOutlet,
    PromiseButtonDirective,
    TranslatePipe,
    TruncatePipe,
  ],
  template: `
    @let item = membership();
    @let attributes = item.attributes;
    @let currency = item.relationships.currency.peekData();
    <ng-template #oldPrice>
      @if (hasOldPrice()) {
        {{ 'instead' | translate }}
        @if (currency) {
          <vl-currency-converter old [value]="attributes['old_price']" [currency]="currency" />
        }
      }
    </ng-template>
    <div class="membership-header p-3 text-center" [style.background-color]="tint()">
      @if (attributes['top']) {
        <vl-icon
          [name]="Icons.top"
          color="warning"
          size="sm"
          [attr.title]="'Top membership' | translate"
        />
      }
      <div class="fs-5 fw-bold">{{ attributes['name'] }}</div>
      @if (visits(); as line) {
        <div>{{ line.key | translate: line.params }}</div>
      }
    </div>
    <div class="p-3">
      @if (!full()) {
        @if (attributes['description']) {
          <p>{{ attributes['description'] | truncate: 120 }}</p>
        }
        <div class="d-flex align-items-center justify-content-between gap-2 flex-wrap">
          <div>
            @if (currency) {
              <vl-currency-converter
                class="fw-bold"
                [value]="attributes['price']"
                [currency]="currency"
              />
            }
            <ng-container [ngTemplateOutlet]="oldPrice" />
          </div>
          <vl-anchor [routerLink]="item.getViewRouteLink()">{{ 'View' | translate }}</vl-anchor>
        </div>
      } @else {
        @if (attributes['description']) {
          <h3 class="h6 fw-bold">{{ 'Description' | translate }}:</h3>
          <p class="text-pre-line">{{ attributes['description'] }}</p>
        }
        @if (services().length > 0) {
          <h3 class="h6 fw-bold">{{ 'Included services' | translate }}:</h3>
          <ul class="list-group list-group-flush mb-3">
            @for (line of services(); track line.id) {
              <li class="list-group-item px-0">
                @if (line.count !== null) {
                  {{ line.count }} x
                }
                <b>{{ line.service }}</b>
                @if (line.option) {
                  ({{ line.option }})
                }
              </li>
            }
          </ul>
        }
        @if (attributes['terms']) {
          <h3 class="h6 fw-bold">{{ 'Terms' | translate }}:</h3>
          <p class="text-pre-line">{{ attributes['terms'] }}</p>
        }
        <p class="fw-bold text-center">
          {{
            'Valid {expiration_days} days'
              | translate: { expiration_days: attributes['expiration_days'] }
          }}
        </p>
        <div class="d-flex align-items-center justify-content-center gap-3 flex-wrap">
          @if (currency) {
            <vl-currency-converter
              class="fw-bold fs-5"
              [value]="attributes['price']"
              [currency]="currency"
            />
          }
          @if (hasOldPrice()) {
            <div><ng-container [ngTemplateOutlet]="oldPrice" /></div>
          }
          <vl-button color="success" [appPromiseBtn]="buyButtonPromise()" (click)="buy()">
            {{ 'Buy membership' | translate }}
          </vl-button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      width: 100%;
      height: 100%;
      cursor: pointer;
      overflow: hidden;
      transition:
        box-shadow 0.2s ease,
        transform 0.2s ease;
    }
    :host(.hover-effect:hover) {
      box-shadow: 0 0.5rem 1rem rgba(0, 0, 0, 0.15);
      transform: translateY(-2px);
    }
    .text-pre-line {
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'card hover-effect', '(click)': 'click()' },
})
export class MembershipBoxComponent {
  private readonly router = inject(Router);
  /**
   * Kept for use after construction: the confirmation and the sign-in service are looked up when
   * buy is pressed, at which point inject() could no longer be called.
   */
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionService);
  private readonly http = inject(HttpClient);
  private readonly browser = inject(InAppBrowserService);

  /**
   * A required input throws when read before it is bound, so the values derived from it below are
   * computed lazily instead of being read in the constructor.
   */
  readonly membership = input.required<Membership>();
  /**
   * The transform lets the bare attribute work: "full" without a value arrives as an empty string
   * and becomes true, while the text "false" becomes false.
   */
  readonly full = input(false, { transform: booleanAttribute });

  /** The purchase under way: the buy button is busy until it settles. */
  readonly buyButtonPromise = signal<Promise<unknown> | null>(null);

  protected readonly Icons = Icons;
  /**
   * Uses the default opacity of 30 percent. A null result removes the inline background, leaving
   * the header plain.
   */
  protected readonly tint = computed(() => this.hexToRgbA());
  protected readonly visits = computed(() => membershipVisitsLine(this.membership()));
  protected readonly services = computed(() => includedServiceLines(this.membership()));
  /**
   * Number() accepts both numbers and numeric texts: "30.00" gives 30 and counts, null gives 0,
   * and a missing or unreadable value gives NaN, which is not greater than 0. So a zero or absent
   * old price hides the "instead" part.
   */
  protected readonly hasOldPrice = computed(
    () => Number(this.membership().attributes['old_price']) > 0,
  );

  /**
   * Takes the opacity in percent and passes the membership's colour on: "f0a" with 30 becomes
   * "rgba(255,0,170,0.3)". An unusable colour gives null.
   */
  hexToRgbA(percent = 30): string | null {
    return membershipTint(this.membership().attributes['color'], percent);
  }

  /**
   * Bound to the host element in the decorator, which makes the whole card surface a link and not
   * just the anchor inside it.
   */
  click(): void {
    this.view();
  }

  /**
   * A rejected navigation is caught here because no caller waits for the promise. A navigation
   * stopped by a guard resolves to false instead and leaves no log entry.
   */
  view(): void {
    this.router
      .navigate(this.membership().getViewRouteLink())
      .catch((error: unknown) => log.error('Navigation error', error));
  }

  /** Signed out: the sign-in dialog only; signed in: after confirming, the payment page. */
  buy(): void {
    // Returns before a promise is stored, so the buy button does not turn busy for a sign-in. The
    // purchase does not resume after it; the user has to press again.
    if (!this.session.isLoggedIn()) {
      void this.openLogin();
      return;
    }
    // Read once before the question is asked, so the purchase concerns the membership shown at the
    // press even if the input changes while the dialog is open.
    const id = this.membership().id;
    // The request is built and sent inside the first then, hence not before the user confirms. The
    // id is encoded to stay one path segment: "4/x" becomes "4%2Fx". The last then takes two
    // handlers: the second receives both a declined question and a failed request, while a failure
    // to open the browser has its own catch. Every branch ends handled, so the promise fulfils and
    // the button is released without an unhandled rejection.
    const purchase = confirmLazily(this.injector, {
      title: 'Purchasing a membership',
      body: 'Do you want to proceed with the purchase? You will be redirected to the payment page.',
      declineLabel: 'No, thanks',
      confirmLabel: 'Yes, proceed',
    })
      .then(() =>
        firstValueFrom(
          this.http.get<PurchaseAnswer>(`/v1c/memberships/${encodeURIComponent(id)}/buy`),
        ),
      )
      .then(
        (answer) =>
          this.browser
            .open(String(answer?.data?.attributes?.url ?? ''))
            .catch((error: unknown) => log.debug('Browser open catch', error)),
        (error: unknown) => log.error('Confirmation open error', error),
      );
    // Stored right away, while the question is still open, so the busy state covers the dialog,
    // the request and the opening of the page.
    this.buyButtonPromise.set(purchase);
  }

  private async openLogin(): Promise<void> {
    try {
      // Loaded on demand, so showing a card does not pull in the authentication code. The class is
      // also the injection token, which is why the lookup has to follow the import.
      const { AuthenticationService } =
        await import('../../accounts/authentication/authentication.service');
      // The await matters: without it a rejected dialog would slip past the catch, and buy()
      // ignores the promise of this method.
      await this.injector.get(AuthenticationService).openLoginModal();
    } catch (error) {
      // A dismissed sign-in ends here: the purchase waits for another press.
      log.debug('Login modal closed', error);
    }
  }
}
