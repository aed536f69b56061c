/*
 * Compares the session user's profile with the fields it needs, builds a form from the gaps, and
 * sends only those gaps back. ngOnInit decides once which controls exist, and send later goes by
 * the presence of a control, not by the user's old values. Saving and signing out each publish
 * their running promise in a signal. The dialog ends either by closing after a successful save or
 * by being dismissed with all the others after a confirmed sign-out.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { deepCopy } from '../../../core/objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../../core/logger/logger';
import type { Attributes } from '../../../core/jsonapi/jsonapi-document';
import type { Country } from '../../../core/resources/countries/country.model';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalFooterComponent } from '../../../shell/modal/modal-footer.component';
import { ModalService } from '../../../shell/modal/modal.service';
import { AlertComponent } from '../../../shell/ui/alert/alert.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { PhoneNumberComponent } from '../../../shell/ui/forms/phone-number/phone-number.component';
import { AuthenticationService } from '../../authentication/authentication.service';
import { phoneText } from '../../phone-text';
import { SessionService } from '../../session/session.service';

import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';

const log = new Logger('RequiredFieldsFormComponent');

/** The controls a profile may lack; the dialog holds only those the user's profile misses. */
interface RequiredControls {
  /**
   * Optional because a control's absence carries meaning: it says the profile already has that
   * value, and send then leaves the attribute out.
   */
  first_name?: FormControl<string | null>;
  last_name?: FormControl<string | null>;
  phone?: FormControl<string | number | null>;
  phone_country?: FormControl<Country | null>;
}

/**
 * Asks a user whose profile lacks a name or a phone for exactly what is missing, before the session
 * goes on. It has no close button: the user completes it or signs out.
 */
@Component({
  selector: 'vl-profile-required-fields-form',
  imports: [...ACCOUNT_DIALOG_IMPORTS, ModalFooterComponent, AlertComponent, PhoneNumberComponent],
  templateUrl: './required-fields-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequiredFieldsFormComponent implements OnInit {
  private readonly sessionService = inject(SessionService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly modalService = inject(ModalService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly formService = inject(FormService);

  /**
   * Read once at creation, so a later change of the session user is not seen. It relies on
   * sessionService being declared above it, since fields initialise in order.
   */
  readonly user = this.sessionService.user();
  firstNameMissing = false;
  lastNameMissing = false;
  phoneMissing = false;
  /**
   * An empty placeholder until ngOnInit replaces the whole group, so a reference taken earlier
   * would point to the wrong form.
   */
  formGroup = new FormGroup<RequiredControls>({});

  protected readonly saving = signal<Promise<void> | null>(null);
  protected readonly signingOut = signal<Promise<void> | null>(null);

  ngOnInit(): void {
    // Without a user the attributes are empty, so all three fields count as missing and the full
    // form is built, though send then returns without a request.
    const attributes: Attributes = this.user?.attributes ?? {};
    this.firstNameMissing = isBlank(attributes['first_name']);
    this.lastNameMissing = isBlank(attributes['last_name']);
    this.phoneMissing = isBlank(attributes['phone']);
    const controls: RequiredControls = {};
    // The phone brings its country along, since the number is entered together with it. A stored
    // phone leaves both controls out, whatever country the profile has.
    if (this.phoneMissing) {
      controls.phone = new FormControl<string | number | null>(null, Validators.required);
      controls.phone_country = new FormControl<Country | null>(null);
    }
    if (this.firstNameMissing) {
      controls.first_name = new FormControl<string | null>(null, Validators.required);
    }
    if (this.lastNameMissing) {
      controls.last_name = new FormControl<string | null>(null, Validators.required);
    }
    this.formGroup = new FormGroup<RequiredControls>(controls);
  }

  save(): Promise<void> {
    const work = this.send();
    this.saving.set(work);
    return work;
  }

  /**
   * Signs out after asking, then closes every dialog, which ends the session load that opened this
   * one. The device is signed out even when the server's answer fails, so the dialogs close then too:
   * left open, this one would hold a signed-out user with no way out.
   */
  logout(): Promise<void> {
    const work = this.signOut();
    this.signingOut.set(work);
    return work;
  }

  private async send(): Promise<void> {
    if (!this.user) {
      return;
    }
    // The session's user is shared, so the attributes and relations below are replaced on a copy;
    // a failed save leaves the session's object untouched.
    const copy = deepCopy(this.user);
    try {
      await this.formService.isValid(this.formGroup);
    } catch {
      return;
    }
    const controls = this.formGroup.controls;
    // Starting from an empty object keeps stored values out of the request. If only the first name
    // was missing and 'Б' is entered, the attributes are exactly { first_name: 'Б' }.
    const attributes: Attributes = {};
    if (controls.first_name) attributes['first_name'] = controls.first_name.value;
    if (controls.last_name) attributes['last_name'] = controls.last_name.value;
    if (controls.phone) attributes['phone'] = phoneText(controls.phone.value);
    copy.attributes = attributes;
    copy.deleteRelations(controls.phone ? ['phoneCountry'] : []);
    const country = controls.phone_country?.value;
    // The country travels only with a newly entered phone. When just a name was missing, the
    // request carries no relationships.
    if (controls.phone && country) {
      copy.addRelationship(country, 'phoneCountry');
    }
    try {
      await lastValueFrom(copy.save());
    } catch (error) {
      log.error('save error', error);
      // The dialog stays open with the entered values, so the user can try again.
      return;
    }
    this.activeModal.close();
  }

  private async signOut(): Promise<void> {
    try {
      await this.confirmation.open({
        body: 'Are you sure you want to log out of your account?',
        confirmLabel: 'Logout',
      });
    } catch {
      // Declining rejects the confirmation; the user remains signed in and the dialog stays open.
      return;
    }
    try {
      await this.authenticationService.logout();
    } catch (error) {
      log.error('logout error', error);
    }
    // Placed after the catch so that it runs for a failed sign-out request as well as for a
    // successful one.
    this.modalService.dismissAll('Required fields form logout');
  }
}

/**
 * Zero, false and text made only of spaces do not count as blank; only undefined, null and the
 * empty string do.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
