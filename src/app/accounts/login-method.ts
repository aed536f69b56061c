/** The ways a user proves who they are; tracking records the one used for a sign-in. */
export enum LoginMethod {
  facebook = 'facebook',
  google = 'google',
  apple = 'apple',
  manual = 'manual',
}
