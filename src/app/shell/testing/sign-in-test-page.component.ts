import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';

/*
 * A test page of the fixture build (see test-routes.ts): opens the sign-in dialog the way any page does
 * and shows how its promise ended, so a browser test can sign in, register or leave for the reset.
 */
@Component({
  selector: 'app-sign-in-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1>Sign-in</h1>
      <button type="button" class="btn btn-dark" id="open-sign-in" (click)="open()">Open</button>
      <output id="outcome" class="ms-3">{{ outcome() }}</output>
    </main>
  `,
})
export class SignInTestPageComponent {
  private readonly auth = inject(AuthenticationService);

  protected readonly outcome = signal('');

  protected open(): void {
    this.outcome.set('open');
    this.auth.openLoginModal().then(
      () => this.outcome.set('closed'),
      () => this.outcome.set('dismissed'),
    );
  }
}
