import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { environment } from '../../../environments/environment';
import { CredentialsService } from '../../accounts/credentials/credentials.service';

/*
 * A test page of the fixture build (see test-routes.ts): sends requests through the application's HTTP
 * client, on the server while rendering and in the browser on a click, so that a browser test can read
 * the headers the fixture API received and the toasts a failure leaves.
 */

const COUNTRIES = '/v1c/countries?page[size]=1';
const MISSING = '/v1c/locations/no-such-location';

@Component({
  selector: 'app-requests-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1>Requests</h1>
      <button type="button" id="send" (click)="send(countries + '&from=click')">Send</button>
      <button type="button" id="send-missing" (click)="send(missing)">
        Send to a missing page
      </button>
      <button type="button" id="send-elsewhere" (click)="send(elsewhere)">
        Send to another origin
      </button>
      <button type="button" id="sign-in" (click)="signIn()">Sign in</button>
      <output id="outcome">{{ outcome() }}</output>
    </main>
  `,
})
export class RequestsTestPageComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly credentials = inject(CredentialsService);

  protected readonly countries = COUNTRIES;
  protected readonly missing = MISSING;
  /** The fixture API under another name of the same machine: the same server, another origin. */
  protected readonly elsewhere = `${environment.api.url.replace('127.0.0.1', 'localhost')}${COUNTRIES}&from=elsewhere`;
  protected readonly outcome = signal('');

  ngOnInit(): void {
    const missing = this.route.snapshot.queryParamMap.has('missing');
    this.send(missing ? MISSING : `${COUNTRIES}&from=render`);
  }

  protected send(url: string): void {
    this.outcome.set('sending');
    this.http.get(url).subscribe({
      next: () => this.outcome.set(`ok ${url}`),
      error: (error: Error) => this.outcome.set(`failed: ${error.message}`),
    });
  }

  protected signIn(): void {
    void this.credentials
      .setCredentials({ token_type: 'Bearer', access_token: 'fixture-token' })
      .then(() => this.outcome.set('signed in'));
  }
}
