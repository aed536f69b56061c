import type { DocumentResource } from '../../jsonapi/document-resource';
import { Media } from './media.model';

/**
 * The address of the "avatar" conversion of a person's picture: null when the relationship is missing,
 * empty or holds no media model, and null when the address is empty.
 */
export function avatarThumbUrl(avatar: DocumentResource<Media> | undefined): string | null {
  const media = avatar?.peekData();
  if (!(media instanceof Media)) {
    return null;
  }
  return media.getConversionUrl('avatar') || null;
}
