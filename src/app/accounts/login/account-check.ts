/** What the server answers to a check for an address that has no account. */
export const NO_ACCOUNT_STATUS = 404;

/** The server's answer to a check for an address with an account. */
export interface AccountCheckAnswer {
  readonly first_name?: string | null;
}

/** What the e-mail check found: nothing yet (null), an account and its first name, or none. */
export type UserExists =
  { readonly exists: true; readonly names: string } | { readonly exists: false };
