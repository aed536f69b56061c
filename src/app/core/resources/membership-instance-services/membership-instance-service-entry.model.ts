import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { ServicePrice } from '../service-prices/service-price.model';

/** One service's allowance within a bought membership. */
export class MembershipInstanceServiceEntry extends BaseResource {
  override attributes: Attributes = {
    count: 0,
    used_count: 0,
    remaining_count: 0,
  };
  override relationships: {
    servicePrice: DocumentResource<ServicePrice>;
  } = {
    servicePrice: new DocumentResource<ServicePrice>(),
  };
}
