/*
 * Two independent forms, one for an e-mail address and one for a phone number with its country,
 * feed one shared sending routine. Each public submit method hands that routine its form and a
 * function that builds the request, then keeps the returned promise in a signal and returns it
 * too. The routine validates first, sends second, and ends in a toast: success closes the dialog,
 * while failure leaves it open for another try. The subscription lives no longer than the
 * component, so closing the dialog midway drops the request.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  NgbAccordionBody,
  NgbAccordionButton,
  NgbAccordionCollapse,
  NgbAccordionDirective,
  NgbAccordionHeader,
  NgbAccordionItem,
} from '@ng-bootstrap/ng-bootstrap/accordion';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import type { Country } from '../../core/resources/countries/country.model';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ToastService } from '../../shell/toast/toast.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { FormInputComponent } from '../../shell/ui/forms/form-input/form-input.component';
import { FormService } from '../../shell/ui/forms/form-service/form.service';
import { PhoneNumberComponent } from '../../shell/ui/forms/phone-number/phone-number.component';
import { phoneText } from '../phone-text';

const log = new Logger('ForgottenPasswordComponent');

/** The server's answer to a reset request: the text to show the person. */
interface ResetLinkAnswer {
  /**
   * Optional, so an answer without it gives a toast with empty text.
   */
  readonly message?: string;
}

/**
 * Sends a password-reset link to the account's e-mail address or phone. The server's own words say
 * that it went; the dialog then closes.
 */
@Component({
  selector: 'app-auth-forgotten-password',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    NgbAccordionDirective,
    NgbAccordionItem,
    NgbAccordionHeader,
    NgbAccordionButton,
    NgbAccordionCollapse,
    NgbAccordionBody,
    ModalHeaderComponent,
    ModalBodyComponent,
    ButtonComponent,
    PromiseButtonDirective,
    FormInputComponent,
    PhoneNumberComponent,
  ],
  templateUrl: './forgotten-password.component.html',
  styleUrl: './forgotten-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgottenPasswordComponent {
  private readonly http = inject(HttpClient);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);
  private readonly errorReporting = inject(ErrorReportingService);
  /**
   * Ties an open request, and the promise that waits for it, to the life of the dialog.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts at null, which `required` refuses, so an untouched form sends nothing.
   */
  readonly formEmail = new FormGroup({
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
  });

  /**
   * The number may arrive as a number or as text and is made text by `phoneText` when sent. The
   * whole country is held here, though only its `id` goes to the server.
   */
  readonly formPhone = new FormGroup({
    phone: new FormControl<string | number | null>(null, Validators.required),
    phoneCountry: new FormControl<Country | null>(null, Validators.required),
  });

  /**
   * The latest submission of each form, for the template. They are separate so that work on one
   * form is not taken for work on the other. The promise stays here after it has settled.
   */
  protected readonly pendingEmail = signal<Promise<void> | null>(null);
  protected readonly pendingPhone = signal<Promise<void> | null>(null);

  submitEmail(): Promise<void> {
    // The request is passed as a function so that the field values are read after validation has
    // passed, not at the moment of the call.
    const work = this.submit(this.formEmail, () =>
      this.http.post<ResetLinkAnswer>('/auth/forgot-password', {
        email: this.formEmail.controls.email.value,
      }),
    );
    this.pendingEmail.set(work);
    return work;
  }

  submitPhone(): Promise<void> {
    const work = this.submit(this.formPhone, () =>
      this.http.post<ResetLinkAnswer>('/auth/forgot-password-phone', {
        phone: phoneText(this.formPhone.controls.phone.value),
        phone_country_id: this.formPhone.controls.phoneCountry.value?.id,
      }),
    );
    this.pendingPhone.set(work);
    return work;
  }

  /** Sends a valid form; settles when the answer has been shown, or when the dialog goes first. */
  private async submit(form: FormGroup, request: () => Observable<ResetLinkAnswer>): Promise<void> {
    try {
      // Rejects for an invalid form and tells the person itself, which is why the catch below only
      // returns.
      await this.formService.isValid(form);
    } catch {
      return;
    }
    // Turns the subscription into a promise that settles once the work is over, whichever way it
    // ends. An HTTP failure resolves it as well, so callers do not learn of it from the promise.
    await new Promise<void>((done) => {
      request()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => {
            // The body itself may be null, hence the guard on `answer` as well as on its message.
            this.toastService.success(answer?.message ?? '');
            this.activeModal.close();
          },
          // An observable that fails does not complete, so `done` has to be called here too, or
          // the promise would stay open.
          error: (error: unknown) => {
            log.error('submit error', error);
            this.toastService.error('Something went wrong. Please try again later.');
            this.errorReporting.captureException(error);
            done();
          },
          complete: done,
        });
      // Covers a dialog that goes before the answer comes. Resolving a promise twice has no
      // effect, so it does not matter if `done` has already run.
      this.destroyRef.onDestroy(done);
    });
  }
}
