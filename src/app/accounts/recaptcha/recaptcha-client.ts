/**
 * Turns an action ("signin", "signup") into a one-time reCAPTCHA v3 token that the server checks with
 * the request of that action. Each call gives a fresh token.
 */
export abstract class RecaptchaClient {
  abstract execute(action: string): Promise<string>;
}
