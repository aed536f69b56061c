/** Who answered a review: the value of its `reply_from`, which only the server sets. */
export enum ReviewReplyFromEnum {
  /** Signed with the name of the review's location. */
  location = 'location',
  /** Signed with the names of the review's `replyEmployee`. */
  employee = 'employee',
}
