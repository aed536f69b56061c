import { ChangeDetectionStrategy, Component, NgZone, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';

/*
 * A test page of the fixture build (see test-routes.ts): lists every event the bus carries while it is
 * open, its payload as JSON, so a browser test can see what the realtime channel relays before any page
 * acts on it. Its buttons load the profile as the start does, sign out, and open the sign-in dialog, all
 * without leaving the page.
 */
@Component({
  selector: 'app-realtime-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1>Realtime</h1>
      <button type="button" id="load-profile" class="btn btn-primary" (click)="loadProfile()">
        Load profile
      </button>
      <button type="button" id="sign-out" class="btn btn-secondary ms-2" (click)="signOut()">
        Sign out
      </button>
      <button type="button" id="sign-in" class="btn btn-dark ms-2" (click)="signIn()">
        Sign in
      </button>
      <output id="outcome" class="ms-3">{{ outcome() }}</output>
      <ul id="bus-events" class="mt-3">
        @for (event of events(); track $index) {
          <li>{{ event }}</li>
        }
      </ul>
    </main>
  `,
})
export class RealtimeTestPageComponent {
  private readonly credentials = inject(CredentialsService);
  private readonly sessionService = inject(SessionService);
  private readonly auth = inject(AuthenticationService);
  protected readonly events = signal<readonly string[]>([]);
  protected readonly outcome = signal('');

  constructor() {
    const zone = inject(NgZone);
    inject(EventQueueService)
      .on(Object.values(AppEvent))
      .pipe(takeUntilDestroyed())
      .subscribe((event) =>
        // Relayed events arrive outside change detection.
        zone.run(() =>
          this.events.update((events) => [
            ...events,
            `${event.name} ${JSON.stringify(event.payload ?? null)}`,
          ]),
        ),
      );
  }

  protected loadProfile(): void {
    this.settle(
      'loaded',
      this.credentials.init().then(() => this.sessionService.loadProfile()),
    );
  }

  protected signOut(): void {
    this.settle('signed out', this.auth.logout());
  }

  protected signIn(): void {
    this.settle('signed in', this.auth.openLoginModal());
  }

  private settle(done: string, work: Promise<unknown>): void {
    this.outcome.set('');
    work.then(
      () => this.outcome.set(done),
      () => this.outcome.set('failed'),
    );
  }
}
