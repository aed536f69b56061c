import { NgTemplateOutlet } from '@angular/common';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { InAppBrowserService, isWebAddress } from '../../core/platform/in-app-browser.service';
import { PlatformService } from '../../core/platform/platform.service';
import type { Country } from '../../core/resources/countries/country.model';
import { UsersService } from '../../core/resources/users/users.service';
import { WidgetService } from '../../core/widget/widget.service';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { handlingStatuses } from '../../shell/interceptors/handled-statuses';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { TranslationTableLoader } from '../../shell/translation-table.loader';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { CheckboxFormComponent } from '../../shell/ui/forms/checkbox/checkbox-form.component';
import { FormInputComponent } from '../../shell/ui/forms/form-input/form-input.component';
import { FormService } from '../../shell/ui/forms/form-service/form.service';
import { PhoneNumberComponent } from '../../shell/ui/forms/phone-number/phone-number.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { AuthenticationService } from '../authentication/authentication.service';
import { LoginMethod } from '../login-method';
import { phoneText } from '../phone-text';
import { RecaptchaClient } from '../recaptcha/recaptcha-client';
import { SessionService } from '../session/session.service';
import { TrackingService } from '../tracking/tracking.service';
import { type AccountCheckAnswer, NO_ACCOUNT_STATUS, type UserExists } from './account-check';
import { isEmbeddedUserAgent } from './embedded-browser';
import { LOGIN_MODAL_OPTIONS } from './login-modal-options';

const log = new Logger('LoginComponent');

/** The translation keys whose texts are the addresses of the terms and of the privacy policy. */
export type LegalLinkKey = 'auth_terms_of_service_url' | 'auth_privacy_policy_url';

/** The language whose table always holds real addresses for the legal links. */
const LEGAL_LINKS_LANGUAGE = 'en';

/** How each provider's sign-in is recorded and told when it fails. */
const SOCIAL_SIGN_IN = {
  google: {
    method: LoginMethod.google,
    error: 'An error occurred while trying to sign in with Google.',
    log: 'Google login error',
  },
  facebook: {
    method: LoginMethod.facebook,
    error: 'An error occurred while trying to sign in with Facebook.',
    log: 'Facebook login error',
  },
  apple: {
    method: LoginMethod.apple,
    error: 'An error occurred while trying to sign in with Apple.',
    log: 'Apple login error',
  },
} as const;

/**
 * The one dialog through which a guest signs in or gets an account. The e-mail address comes first; the
 * server's answer to it alone picks the next step: the password for an existing account, the
 * registration for an address without one. Google, Facebook and Apple are offered beside it where their
 * sign-in windows work. Every sign-in ends with the session loaded and the dialog closed, which resolves
 * the promise of whoever opened it.
 */
@Component({
  selector: 'app-auth-login',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ButtonComponent,
    PromiseButtonDirective,
    DividerComponent,
    HeadingComponent,
    IconComponent,
    FormInputComponent,
    PhoneNumberComponent,
    CheckboxFormComponent,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly modalService = inject(ModalService);
  private readonly authService = inject(AuthenticationService);
  private readonly sessionService = inject(SessionService);
  private readonly usersService = inject(UsersService);
  private readonly trackingService = inject(TrackingService);
  private readonly toastService = inject(ToastService);
  private readonly errorReporting = inject(ErrorReportingService);
  private readonly formService = inject(FormService);
  private readonly recaptcha = inject(RecaptchaClient);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly translate = inject(TranslateService);
  private readonly tables = inject(TranslationTableLoader);
  private readonly platform = inject(PlatformService);
  private readonly title = inject(Title);

  readonly loginForm = new FormGroup({
    username: new FormControl<string | null>('', [Validators.required, Validators.email]),
    password: new FormControl<string | null>('', [Validators.required, Validators.minLength(8)]),
    first_name: new FormControl<string | null>(null, [
      Validators.required,
      Validators.minLength(2),
    ]),
    last_name: new FormControl<string | null>(null, [Validators.required, Validators.minLength(2)]),
    phone_country: new FormControl<Country | null>(null, Validators.required),
    // The number field gives a number; the account keeps the phone as text.
    phone: new FormControl<string | number | null>(null, Validators.required),
    accept_terms: new FormControl<boolean | null>(false, Validators.requiredTrue),
  });

  /** Null before the check; then whether the address has an account. It alone picks the step. */
  readonly userExists = signal<UserExists | null>(null);
  /** The first name the check answered, for the greeting. */
  protected readonly names = computed(() => {
    const found = this.userExists();
    return found?.exists ? found.names : '';
  });
  readonly isPrivate = inject(WidgetService).isPrivate();
  readonly isHybridAndroid = this.platform.isNative() && this.platform.isAndroid();
  readonly isHybridIos = this.platform.isNative() && this.platform.isIos();
  protected readonly embeddedBrowser = this.isEmbeddedBrowser();
  protected readonly Icons = Icons;

  /** The work each button started, which keeps it busy. */
  protected readonly pending = {
    continue: signal<Promise<unknown> | null>(null),
    login: signal<Promise<unknown> | null>(null),
    register: signal<Promise<unknown> | null>(null),
    google: signal<Promise<unknown> | null>(null),
    facebook: signal<Promise<unknown> | null>(null),
    apple: signal<Promise<unknown> | null>(null),
  };

  private readonly passwordInput = viewChild<FormInputComponent>('passwordInput');

  constructor() {
    this.setTitle();
  }

  /** Asks the server whether the address has an account. */
  continue(): Promise<void> {
    return this.track('continue', this.checkAccount());
  }

  /** Back to the e-mail step with every field emptied. */
  back(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.loginForm.reset();
    this.userExists.set(null);
  }

  /** Signs in with the address and the password; a refusal leaves the step as it is. */
  login(): Promise<void> {
    return this.track('login', this.signInWithPassword());
  }

  /** Creates the account, then signs in with it. */
  register(): Promise<void> {
    return this.track('register', this.createAccount());
  }

  googleLogin(): Promise<void> {
    return this.track(
      'google',
      this.socialSignIn('google', () => this.authService.googleLogin()),
    );
  }

  facebookLogin(): Promise<void> {
    return this.track(
      'facebook',
      this.socialSignIn('facebook', () => this.authService.facebookLogin()),
    );
  }

  appleLogin(): Promise<void> {
    return this.track(
      'apple',
      this.socialSignIn('apple', () => this.authService.appleLogin()),
    );
  }

  /** Loads the signed-in user; only then says so and closes. A failed load keeps the dialog open. */
  async success(): Promise<void> {
    try {
      await this.sessionService.load();
    } catch (error) {
      log.error('Session loading error', error);
      this.errorReporting.captureException(error);
      this.toastService.error('There was an issue loading your profile.', 'Please try again.');
      return;
    }
    this.toastService.info('You`ve successfully logged in.');
    this.activeModal.close();
  }

  /** Puts the reset dialog in this one's place; whoever waited for a sign-in stops waiting. */
  async openForgottenPassword(event: Event): Promise<void> {
    event.preventDefault();
    const { ForgottenPasswordComponent } =
      await import('../forgotten-password/forgotten-password.component');
    this.modalService.dismissAll();
    this.modalService
      .open(ForgottenPasswordComponent, LOGIN_MODAL_OPTIONS)
      .result.catch((reason: unknown) => log.debug('ForgottenPassword dismissed', reason));
  }

  /**
   * Opens the address that `key` holds in the active language. A table whose text is no web address
   * (a language not translated yet shows the key itself) gives way to the English one.
   */
  async openLink(key: LegalLinkKey, event?: Event): Promise<void> {
    event?.preventDefault();
    try {
      let url: unknown = this.translate.instant(key);
      if (typeof url !== 'string' || !isWebAddress(url)) {
        const english = await lastValueFrom(this.tables.getTranslation(LEGAL_LINKS_LANGUAGE));
        url = english[key];
      }
      await this.inAppBrowser.open(typeof url === 'string' ? url : '', 'popover');
    } catch (error) {
      log.error('openLink error', error);
    }
  }

  /** Whether the page runs in a social or messaging app's own browser. */
  isEmbeddedBrowser(): boolean {
    return isEmbeddedUserAgent(this.platform.userAgent());
  }

  /** The title is not restored when the dialog closes. */
  private setTitle(): void {
    firstValueFrom(this.translate.get('Login in Velmaro'))
      .then((text: string) => this.title.setTitle(text))
      .catch((error: unknown) => log.debug('title', error));
  }

  private track<T>(button: keyof LoginComponent['pending'], work: Promise<T>): Promise<T> {
    this.pending[button].set(work);
    return work;
  }

  private async checkAccount(): Promise<void> {
    const email = this.loginForm.controls.username.value;
    let answer: AccountCheckAnswer | null;
    try {
      answer = await lastValueFrom(
        this.http.post<AccountCheckAnswer | null>(
          '/auth/check',
          { email },
          // Only "no such account" leads on to the registration; it is not an error to show.
          { context: handlingStatuses(NO_ACCOUNT_STATUS) },
        ),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === NO_ACCOUNT_STATUS) {
        this.userExists.set({ exists: false });
      } else {
        // The interceptor has told the person; the address stays for another try.
        log.error('continue error', error);
      }
      return;
    }
    this.userExists.set({ exists: true, names: answer?.first_name ?? '' });
    afterNextRender(() => this.passwordInput()?.inputElement().nativeElement.focus(), {
      injector: this.injector,
    });
  }

  private async signInWithPassword(): Promise<void> {
    const { username, password } = this.loginForm.getRawValue();
    let token: string;
    try {
      token = await this.recaptcha.execute('signin');
    } catch (error) {
      log.error('reCaptchaV3Service error', error);
      return;
    }
    try {
      await lastValueFrom(
        this.authService.login({ username: username ?? '', password: password ?? '' }, token),
      );
    } catch (error) {
      // The interceptor has shown the server's answer.
      log.debug('login error', error);
      this.trackingService.login(LoginMethod.manual, false);
      return;
    }
    this.trackingService.login(LoginMethod.manual);
    await this.success();
  }

  private async createAccount(): Promise<void> {
    try {
      await this.formService.isValid(this.loginForm);
    } catch {
      return;
    }
    const form = this.loginForm.getRawValue();
    const user = this.usersService.new();
    // The server sets the numeric id and the time zone: neither is sent.
    user.attributes = {
      first_name: form.first_name,
      last_name: form.last_name,
      password: form.password,
      phone: phoneText(form.phone),
      email: form.username,
    };
    if (form.phone_country) {
      user.addRelationship(form.phone_country, 'phoneCountry');
    }
    // The saved user is filled from the answer, which carries no password: sign in with these.
    const credentials = { username: form.username ?? '', password: form.password ?? '' };
    try {
      user.attributes['g-recaptcha'] = await this.recaptcha.execute('signup');
    } catch (error) {
      log.error('reCaptchaV3Service error', error);
      return;
    }
    try {
      await lastValueFrom(user.save());
    } catch (error) {
      // The interceptor has shown the server's messages.
      log.debug('register save error', error);
      return;
    }
    this.trackingService.registration();
    try {
      const token = await this.recaptcha.execute('signin');
      await lastValueFrom(this.authService.login(credentials, token));
    } catch (error) {
      log.error('reCaptchaV3Service error', error);
      return;
    }
    this.toastService.success('Registration completed successfully!');
    try {
      await this.sessionService.load();
    } catch (error) {
      log.error('save load() error', error);
      return;
    }
    this.activeModal.close();
  }

  private async socialSignIn(
    provider: keyof typeof SOCIAL_SIGN_IN,
    signIn: () => Promise<unknown>,
  ): Promise<void> {
    const { method, error: message, log: logText } = SOCIAL_SIGN_IN[provider];
    try {
      await signIn();
    } catch (error) {
      this.trackingService.login(method, false);
      this.toastService.error(message);
      log.error(logText, error);
      this.errorReporting.captureException(error);
      throw error;
    }
    this.trackingService.login(method);
    await this.success();
  }
}
