import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { FavouriteButtonComponent } from '../../booking/client-approval/favourite-button.component';
import type { Location } from '../../core/resources/locations/location.model';

/*
 * A test page of the fixture build (see test-routes.ts): the become-client button of the location that
 * the location resolver loaded, once as an icon and once with its words, and how often either
 * reported a change, for the browser tests. The page stands outside the frame, so it restores the
 * session itself, as the frame does: the button asks whether a user is signed in.
 */
@Component({
  selector: 'app-become-client-test-page',
  imports: [FavouriteButtonComponent],
  template: `
    <main class="container py-4" [attr.data-session]="sessionLoaded() ? 'loaded' : null">
      <h1 class="h3">{{ location.attributes['name'] }}</h1>
      <div class="d-flex flex-wrap align-items-center gap-3 my-3">
        <vl-become-client id="icon-only" [location]="location" (changed)="count()" />
        <vl-become-client id="with-text" [location]="location" showText (changed)="count()" />
      </div>
      <p>
        Changes: <output id="changed">{{ changes() }}</output>
      </p>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BecomeClientTestPageComponent {
  readonly location: Location = inject(ActivatedRoute).snapshot.data['location'];
  protected readonly changes = signal(0);
  protected readonly sessionLoaded = signal(false);

  constructor() {
    const credentials = inject(CredentialsService);
    const session = inject(SessionService);
    afterNextRender(() => {
      credentials
        .init()
        .then(() => (credentials.isAuthenticated() ? session.loadProfile() : null))
        .catch(() => undefined)
        .finally(() => this.sessionLoaded.set(true));
    });
  }

  protected count(): void {
    this.changes.update((changes) => changes + 1);
  }
}
