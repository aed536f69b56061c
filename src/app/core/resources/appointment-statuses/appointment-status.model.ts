import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import { AppointmentStatusEnum } from './appointment-status';

/** The status of a client's booking; its name is a translation key. */
export class AppointmentStatus extends BaseResource {
  override attributes: Attributes = {
    name: '',
    order_index: 0,
  };

  isNew(): boolean {
    return this.id === String(AppointmentStatusEnum.new);
  }

  isCompleted(): boolean {
    return this.id === String(AppointmentStatusEnum.completed);
  }

  isPendingPayment(): boolean {
    return this.id === String(AppointmentStatusEnum.pendingPayment);
  }
}
