/** What asks the server to send the code that confirms a new e-mail address. */
export interface EmailChangeRequest {
  readonly password: string | null;
  readonly new_email: string | null;
}

/** The path of both steps: POST sends a code, PATCH confirms the change with it. */
export const EMAIL_CHANGE_PATH = '/auth/change-email';

/** Said each time the server has sent a code. */
export const EMAIL_CODE_SENT = 'Verification code send to your current email address.';
