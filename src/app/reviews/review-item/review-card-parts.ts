import type { Resource } from '../../core/jsonapi/resource';
import { ReviewReplyFromEnum } from '../../core/resources/reviews/review-reply-from';
import { type Review, clientOf } from '../../core/resources/reviews/review.model';

/** One entry of a review's rated services: the service to book, when known, and who did it. */
export interface RatedService {
  link: { serviceId: string; serviceName: string; text: string } | null;
  employeeName: string;
}

/**
 * The picture beside the author's name: the client's thumbnail for a review that came from a client and
 * has no user, else the user's; null when the review has neither, and then no avatar is drawn.
 */
export function authorAvatar(review: Review): { src: string | null } | null {
  const from = review.relationships.from.data;
  const user = review.relationships.user.data;
  if (from?.id && !user?.id) {
    return { src: thumbnailOf(clientOf(from)) };
  }
  if (user?.id) {
    return { src: thumbnailOf(user) };
  }
  return null;
}

/** One entry per review item that names what was rated, in the order of the items. */
export function ratedServices(review: Review): RatedService[] {
  return review.relationships.items.data.flatMap((item): RatedService[] => {
    const model = item.relationships?.model?.data;
    if (!model?.id) {
      return [];
    }
    const entry = model.relationships.appointmentService?.data;
    const price = entry?.id ? entry.relationships.servicePrice?.data : null;
    const service = price?.relationships.service?.data;
    const serviceName = text(service?.attributes['name']);
    const priceName = text(price?.attributes['name']);
    return [
      {
        link: service?.id
          ? {
              serviceId: service.id,
              serviceName,
              text: priceName ? `${priceName} - ${serviceName}` : serviceName,
            }
          : null,
        employeeName: text(model.relationships.employee?.data?.attributes['first_name']),
      },
    ];
  });
}

/** Who signs the reply: the location or the answering employee; "" when that relation is empty. */
export function replyAuthor(review: Review): string {
  const from: unknown = review.attributes['reply_from'];
  if (from === ReviewReplyFromEnum.location) {
    const location = review.relationships.location.data;
    return location?.id ? text(location.attributes['name']) : '';
  }
  if (from === ReviewReplyFromEnum.employee) {
    const employee = review.relationships.replyEmployee.data;
    return employee?.id && typeof employee.names === 'function' ? employee.names() : '';
  }
  return '';
}

function thumbnailOf(person: Resource | null | undefined): string | null {
  const withAvatar = person as { getAvatarThumbUrl?: () => string | null } | null | undefined;
  return typeof withAvatar?.getAvatarThumbUrl === 'function'
    ? withAvatar.getAvatarThumbUrl()
    : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
