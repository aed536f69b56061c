/** Where the signed-in user stands as a client of a location; no record means they never asked. */
export enum UserLocationStatusEnum {
  /** The request waits for the business. */
  Waiting = 'waiting',
  /** The business refused the request. */
  NotApproved = 'not_approved',
  /** A client of the location. */
  Approved = 'approved',
}
