/** The reactions a like can carry. The like buttons offer only `LIKE` and `DISLIKE`; the rest are accepted as data. */
export enum ReactionTypeEnum {
  LIKE = 'like',
  DISLIKE = 'dislike',
  LOVE = 'love',
  HAHA = 'haha',
  WOW = 'wow',
  SAD = 'sad',
  ANGRY = 'angry',
  CARE = 'care',
}
