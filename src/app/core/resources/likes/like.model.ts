/*
 * Models a reaction as a resource that links the user who reacted to the thing reacted to. The
 * target is typed as a plain BaseResource because it can be of several kinds; a new reaction
 * starts as `LIKE`.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { User } from '../users/user.model';
import { ReactionTypeEnum } from './reaction-type';

/** A user's reaction to a review, a service or a picture. */
export class Like extends BaseResource {
  override attributes: Attributes = {
    reaction_type: ReactionTypeEnum.LIKE,
  };
  override relationships: {
    user: DocumentResource<User>;
    likeable: DocumentResource<BaseResource>;
  } = {
    user: new DocumentResource<User>(),
    likeable: new DocumentResource<BaseResource>(),
  };
}
