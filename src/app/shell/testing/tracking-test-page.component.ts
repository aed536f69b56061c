import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';

/*
 * A test page of the fixture build (see test-routes.ts): a link for an in-page navigation and a button
 * that loads the signed-in user's profile, as a sign-in or a start with stored credentials does, so a
 * browser test can follow page views and the push token's upload.
 */
@Component({
  selector: 'app-tracking-test-page',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1>Tracking</h1>
      <a id="to-forms" routerLink="/en/__test/forms">Forms</a>
      <button type="button" id="load-profile" class="btn btn-primary ms-3" (click)="loadProfile()">
        Load profile
      </button>
      <output id="outcome">{{ outcome() }}</output>
    </main>
  `,
})
export class TrackingTestPageComponent {
  private readonly credentials = inject(CredentialsService);
  private readonly sessionService = inject(SessionService);
  protected readonly outcome = signal('');

  /** As the start does: the stored credentials first, then the profile. */
  protected loadProfile(): void {
    this.credentials
      .init()
      .then(() => this.sessionService.loadProfile())
      .then(
        (user) => this.outcome.set(`loaded ${user.attributes['user_id']}`),
        () => this.outcome.set('failed'),
      );
  }
}
