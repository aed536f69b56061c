import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import type { Resource } from '../../jsonapi/resource';
import { BaseResource } from '../base/base-resource';
import type { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import type { Appointment } from '../appointments/appointment.model';
import type { Employee } from '../employees/employee.model';
import type { Like } from '../likes/like.model';
import type { Location } from '../locations/location.model';
import type { Media } from '../media/media.model';
import type { ReviewItem } from '../review-items/review-item.model';
import type { User } from '../users/user.model';

/**
 * A review of a location, written for a finished appointment: the overall rating, one rating item per
 * booked employee, photos and the business's reply. The server also sends `reply_from`
 * (`ReviewReplyFromEnum`), which is held as it comes and never sent.
 */
export class Review extends BaseResource {
  override attributes: Attributes = {
    comment: null,
    avg_rating: 0,
    created_at: '',
    reply: null,
    system_meta: {},
  };
  override relationships: {
    location: DocumentResource<Location>;
    user: DocumentResource<User>;
    from: DocumentResource<BaseResource>;
    model: DocumentResource<Appointment>;
    replyEmployee: DocumentResource<Employee>;
    userLike: DocumentResource<Like>;
    items: DocumentCollection<ReviewItem>;
    appointmentService: DocumentCollection<AppointmentServiceEntry>;
    media: DocumentCollection<Media>;
  } = {
    location: new DocumentResource<Location>(),
    user: new DocumentResource<User>(),
    from: new DocumentResource<BaseResource>(),
    model: new DocumentResource<Appointment>(),
    replyEmployee: new DocumentResource<Employee>(),
    userLike: new DocumentResource<Like>(),
    items: new DocumentCollection<ReviewItem>(),
    appointmentService: new DocumentCollection<AppointmentServiceEntry>(),
    media: new DocumentCollection<Media>(),
  };

  /**
   * The author's first name: the client's when the review came from a client (`from` holds one) and has
   * no user, else the user's, else "".
   */
  getAuthorNames(): string {
    const user = this.relationships.user.data;
    const client = clientOf(this.relationships.from.data);
    if (client?.id && !user?.id) {
      return client.attributes['first_name'] ?? '';
    }
    if (user?.id) {
      return user.attributes['first_name'] ?? '';
    }
    return '';
  }
}

/** The record a review came from is the server's to choose; only its has-one `client` is read. */
export function clientOf(from: Resource | null | undefined): Resource | null | undefined {
  const client = from?.relationships?.['client'];
  return client instanceof DocumentResource ? client.data : undefined;
}
