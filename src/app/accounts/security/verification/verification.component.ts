/*
 * Takes the verification code, confirms the e-mail change with it, and lets the user ask for
 * another code after a wait. Two flows share the component: `save()` sends the code by PATCH and
 * closes the dialogs on success, while `resendCode()` repeats the first step's POST and starts a
 * countdown. The countdown lives in `timeOut`, `resendDisabled` and `timer`, which `resendCode()`
 * sets and `tick()` brings back to rest. The opener must set `request`, without which no new code
 * can be requested.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../../core/logger/logger';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AlertComponent } from '../../../shell/ui/alert/alert.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';
import { sendValidForm } from '../send-valid-form';
import {
  EMAIL_CHANGE_PATH,
  EMAIL_CODE_SENT,
  type EmailChangeRequest,
} from '../change-email/email-change';

const log = new Logger('VerificationComponent');

/** How long a new code must wait after the last one was asked for. */
export const RESEND_WAIT_S = 60;

/**
 * The second step of an e-mail change: the code the server sent. The code stays text, leading zeros and
 * all. "RESEND CODE" asks for a new code with the values of the first step, at most once a minute.
 */
@Component({
  selector: 'app-verification',
  imports: [...ACCOUNT_DIALOG_IMPORTS, AlertComponent],
  template: `
    <vl-modal-header>{{ 'Verification code' | translate }}</vl-modal-header>
    <vl-modal-body>
      <vl-alert
        [body]="
          'Please enter the verification code we send to your current email address.' | translate
        "
      />
      <form class="d-flex flex-column gap-2" [formGroup]="form" (ngSubmit)="save()">
        <vl-form-input
          class="verification-code"
          formControlName="token"
          inputmode="numeric"
          autocomplete="one-time-code"
          [label]="'Enter verification code here' | translate"
        />
        <vl-button type="submit" size="lg" [appPromiseBtn]="saving()">
          {{ 'Verify Email' | translate }}
        </vl-button>
      </form>
      <p class="text-center mt-3 mb-0">
        {{ 'Didn’t receive code?' | translate }}
        <button
          type="button"
          class="btn btn-link fw-bold p-0 align-baseline"
          [disabled]="resendDisabled()"
          (click)="resendCode()"
        >
          {{ 'RESEND CODE' | translate }}
        </button>
      </p>
      @if (timeOut() > 0) {
        <p class="resend-wait text-center text-danger mb-0">
          {{ 'after' | translate }} {{ timeOut() }}s
        </p>
      }
    </vl-modal-body>
  `,
  styles: `
    .verification-code ::ng-deep input {
      font-size: 1.5rem;
      font-weight: 700;
      text-align: center;
      letter-spacing: 0.5em;
      // The spacing follows every digit, the last too: the indent keeps the code centred.
      text-indent: 0.5em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationComponent {
  private readonly http = inject(HttpClient);
  private readonly modalService = inject(ModalService);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  /** The first step's password and new address, set by the dialog that opened this one. */
  request: EmailChangeRequest | null = null;

  /**
   * Null fails `required`, "0123" passes, and "01234" is refused because `maxLength(4)` sets the
   * upper limit.
   */
  readonly form = new FormGroup({
    token: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(4)]),
  });

  /** Seconds left before a new code may be asked for. */
  readonly timeOut = signal(0);
  /**
   * Serves as the button's disabled state and as the lock in `resendCode()`. It is true from the
   * press until the countdown reaches 0.
   */
  readonly resendDisabled = signal(false);
  protected readonly saving = signal<Promise<void> | null>(null);
  /**
   * Holds the running interval, or null when none runs.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // The dialog can be closed during the wait; without this, the interval would go on ticking for
    // a destroyed view.
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  save(): Promise<void> {
    const work = this.send();
    this.saving.set(work);
    return work;
  }

  /** Asks for a new code and starts the wait; does nothing while the wait runs. */
  resendCode(): void {
    // The button's disabled state reaches the DOM only with the next rendering, so a quick second
    // click can still arrive. This check stops it, since the flag is set synchronously.
    if (this.resendDisabled()) {
      return;
    }
    this.resendDisabled.set(true);
    // An interval inside the Angular zone would trigger a change detection run with each tick and
    // keep the application from counting as stable for the whole minute.
    this.zone.runOutsideAngular(() => {
      this.timeOut.set(RESEND_WAIT_S);
      this.timer = setInterval(() => this.tick(), 1000);
    });
    // Not awaited: the wait counts from the press, not from the server's answer. A failed request
    // is caught in `askForNewCode()`, so it neither rejects here nor shortens the wait.
    void this.askForNewCode();
  }

  /**
   * Called once a second. Starting at 60, the 59th call leaves 1 and the 60th reaches 0, where the
   * interval stops and the button is released.
   */
  private tick(): void {
    this.timeOut.update((seconds) => seconds - 1);
    if (this.timeOut() <= 0) {
      this.stopTimer();
      this.resendDisabled.set(false);
    }
    // The tick runs outside the zone, so the `OnPush` view is marked explicitly for the next
    // check.
    this.changes.markForCheck();
  }

  /**
   * May be called at any time, even twice: the null check makes a repeated call do nothing. Both
   * the end of the countdown and the destruction of the component come through here.
   */
  private stopTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private async askForNewCode(): Promise<void> {
    if (!this.request) {
      return;
    }
    try {
      // `defaultValue` lets a response stream that completes without a value count as success;
      // `lastValueFrom` would reject it otherwise.
      await lastValueFrom(this.http.post(EMAIL_CHANGE_PATH, this.request), {
        defaultValue: null,
      });
      this.toastService.success(EMAIL_CODE_SENT);
    } catch (error) {
      log.error('resendCode error', error);
    }
  }

  private async send(): Promise<void> {
    // The token is read before the form check, so the value sent is the one present at the time of
    // the press. `String()` leaves a text such as "0123" unchanged, and null does not get as far
    // as the request because `required` refuses it.
    const token = this.form.controls.token.value;
    const sent = await sendValidForm(
      this.formService,
      this.form,
      () => this.http.patch(EMAIL_CHANGE_PATH, { token: token === null ? null : String(token) }),
      log,
      'save error',
    );
    if (sent) {
      this.toastService.success('Email changed successfully.');
      // Closes the first step's dialog as well, which is still open beneath this one. After a
      // failure both stay, and the code can be entered again.
      this.modalService.dismissAll();
    }
  }
}
