import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { I18nService } from '../../language/i18n.service';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Language } from '../languages/language.model';
import type { Location } from '../locations/location.model';
import type { Media } from '../media/media.model';
import type { PaymentMethod } from '../payment-methods/payment-method.model';
import type { Setting } from '../settings/setting.model';

/** The settings group of online card payments. */
const STRIPE_CONNECT = 'stripe_connect';

/** The company that owns one or more locations. */
export class Business extends BaseResource {
  override attributes: Attributes = {
    name: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
  };
  override relationships: {
    currency: DocumentResource<Currency>;
    language: DocumentResource<Language>;
    logo: DocumentResource<Media>;
    locations: DocumentCollection<Location>;
    settings: DocumentCollection<Setting>;
    paymentMethods: DocumentCollection<PaymentMethod>;
  } = {
    currency: new DocumentResource<Currency>(),
    language: new DocumentResource<Language>(),
    logo: new DocumentResource<Media>(),
    locations: new DocumentCollection<Location>(),
    settings: new DocumentCollection<Setting>(),
    paymentMethods: new DocumentCollection<PaymentMethod>(),
  };

  /**
   * Whether a booking pays part of its price online: payments are enabled and the share is above 0.
   * Both settings are read every time, so a business loaded without them fails here rather than
   * quietly taking no payment.
   */
  isRequireOnlinePayments(): boolean {
    // The server may store either setting as text, number or flag.
    const enabled = this.getSettingValue<unknown>(STRIPE_CONNECT, 'enabled');
    const percent = Number(
      this.getSettingValue<unknown>(STRIPE_CONNECT, 'required_online_payment_percent'),
    );
    return Boolean(enabled) && percent > 0;
  }

  /** The percentage of a price paid online when booking; 0 when nothing is paid online. */
  getRequiredPaymentPercentage(): number {
    return this.isRequireOnlinePayments()
      ? Number(this.getSettingValue<unknown>(STRIPE_CONNECT, 'required_online_payment_percent'))
      : 0;
  }

  getViewRouteLink(): string[] {
    return [I18nService.getRouterLocalePrefix(), 'business', this.id];
  }
}
