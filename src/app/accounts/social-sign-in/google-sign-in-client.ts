import type { GoogleSignInConfig } from './sign-in-providers';

type OAuth2Module = typeof google.accounts.oauth2;
type TokenResponse = google.accounts.oauth2.TokenResponse;

/**
 * Google's token client with a promise for each sign-in: `requestAccessToken` opens Google's window and
 * resolves with the answer that carries `access_token`. A sign-in started while another waits takes its
 * place; the earlier one is refused.
 */
export class GoogleSignInClient {
  private readonly client: google.accounts.oauth2.TokenClient;
  private waiting: { resolve(answer: TokenResponse): void; reject(error: Error): void } | null =
    null;

  constructor(oauth2: OAuth2Module, config: GoogleSignInConfig) {
    this.client = oauth2.initTokenClient({
      client_id: config.client_id,
      scope: config.scope,
      callback: (answer) => this.answered(answer),
      error_callback: (error) => this.settle((waiting) => waiting.reject(error)),
    });
  }

  requestAccessToken(): Promise<TokenResponse> {
    this.settle((waiting) => waiting.reject(new Error('A newer Google sign-in took its place')));
    const answer = new Promise<TokenResponse>((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
    this.client.requestAccessToken();
    return answer;
  }

  private answered(answer: TokenResponse): void {
    // Google answers a refusal through the same callback, with an error code and no token.
    const refused = (answer as Partial<TokenResponse>).error;
    this.settle((waiting) =>
      refused || !answer.access_token
        ? waiting.reject(new Error(`Google sign-in refused: ${refused || 'no access token'}`))
        : waiting.resolve(answer),
    );
  }

  private settle(action: (waiting: NonNullable<GoogleSignInClient['waiting']>) => void): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) {
      action(waiting);
    }
  }
}
