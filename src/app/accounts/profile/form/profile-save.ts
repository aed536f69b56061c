import { deepCopy } from '../../../core/objects/deep-copy';
import type { Country } from '../../../core/resources/countries/country.model';
import type { Media } from '../../../core/resources/media/media.model';
import type { User } from '../../../core/resources/users/user.model';
import { OWN_USER_ID } from '../../session/session.service';
import { phoneText } from '../../phone-text';

/** The profile fields a save sends, as the form holds them. */
export interface ProfileValues {
  first_name: string | null;
  last_name: string | null;
  phone: string | number | null;
  phone_country: Country | null;
  email: string | null;
}

/** What happened to the picture in the dialog: a new one chosen, the old one removed, or nothing. */
export type AvatarChange = { picture: Media } | 'removed' | null;

/**
 * The copy of the user that a profile save sends as "me": exactly the four profile attributes (the
 * server's own fields and the password stay unset, so a PATCH leaves them as they are), the picture
 * change as a related record inside the attributes, and the phone's country as the only relationship.
 */
export function profileSaveCopy(user: User, values: ProfileValues, avatar: AvatarChange): User {
  const copy = deepCopy(user);
  copy.id = OWN_USER_ID;
  copy.attributes = {
    first_name: values.first_name,
    last_name: values.last_name,
    phone: phoneText(values.phone),
    email: values.email,
  };
  if (avatar === 'removed') {
    copy.clearCustomRelation('avatar');
  } else if (avatar) {
    copy.addCustomRelationship(avatar.picture, 'avatar');
  }
  copy.deleteRelations(['phoneCountry']);
  if (values.phone_country) {
    copy.addRelationship(values.phone_country, 'phoneCountry');
  }
  return copy;
}
