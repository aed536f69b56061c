/*
 * Loads the signed-in user into a private copy, keeps field edits and picture changes apart while
 * the dialog is open, and sends both in one request on save. Field values live in formGroup, while
 * the picture lives in the avatar signal and the avatarRemoved flag, which send combines into a
 * single change. The user must have arrived before a save can send anything. A successful save
 * closes the dialog and a failed load dismisses it; an invalid form or a failed request leaves it
 * open with its values.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { deepCopy } from '../../../core/objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../../core/logger/logger';
import { TruncatePipe } from '../../../core/pipes/truncate.pipe';
import type { Country } from '../../../core/resources/countries/country.model';
import type { Media } from '../../../core/resources/media/media.model';
import { MediaService } from '../../../core/resources/media/media.service';
import type { User } from '../../../core/resources/users/user.model';
import { UsersService } from '../../../core/resources/users/users.service';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { PhoneNumberComponent } from '../../../shell/ui/forms/phone-number/phone-number.component';
import { IconButtonComponent } from '../../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../../shell/ui/icon/icon.component';
import { Icons } from '../../../shell/ui/icons';
import { VlAvatarComponent } from '../../avatar/avatar.component';
import { OWN_USER_ID } from '../../session/session.service';
import { type AvatarChange, profileSaveCopy } from './profile-save';

import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';

const log = new Logger('FormComponent');

/**
 * The signed-in user's profile: the name, phone and picture, saved together as "me", and the way on to
 * the password, e-mail and removal dialogs. A picture chosen or removed counts only once saved.
 */
@Component({
  selector: 'app-profile-form',
  imports: [
    ...ACCOUNT_DIALOG_IMPORTS,
    TruncatePipe,
    IconButtonComponent,
    IconComponent,
    DividerComponent,
    PhoneNumberComponent,
    VlAvatarComponent,
  ],
  templateUrl: './form.component.html',
  styleUrl: './form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly mediaService = inject(MediaService);
  private readonly modalService = inject(ModalService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly confirmation = inject(ConfirmationService);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly Icons = Icons;

  /**
   * The last name may stay empty, but the phone, its country, the first name and the e-mail are
   * required. The password control has no validator and its value never reaches the request,
   * because profileSaveCopy picks out the attributes by name.
   */
  readonly formGroup = new FormGroup({
    first_name: new FormControl<string | null>(null, Validators.required),
    last_name: new FormControl<string | null>(null),
    phone: new FormControl<string | number | null>(null, Validators.required),
    phone_country: new FormControl<Country | null>(null, Validators.required),
    email: new FormControl<string | null>(null, Validators.required),
    password: new FormControl<string | null>(null),
  });

  /** A deep copy of the loaded "me"; the dialog changes it, never the shared one. */
  readonly user = signal<User | null>(null);
  /** The newly chosen picture, not yet saved. */
  readonly avatar = signal<Media | null>(null);
  /**
   * Set once a removal is confirmed and never reset, so it stays true even when a new picture is
   * chosen afterwards; send settles that case in favour of the picture.
   */
  private avatarRemoved = false;

  protected readonly saving = signal<Promise<void> | null>(null);

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context. If
    // the dialog closes while loading, the subscription ends and show is not called on a destroyed
    // component.
    this.usersService
      .get(OWN_USER_ID, { include: ['language', 'avatar', 'phoneCountry'] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (loaded) => this.show(loaded),
        error: (error: unknown) => {
          log.error('load data error', error);
          this.activeModal.dismiss('load data error');
        },
      });
  }

  /** Reads the first chosen file, if it is a picture, as the new avatar. */
  onFileChanged(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // Cancelling the file chooser gives no file, and a file whose type the browser can't tell has
    // an empty type. Both end here and leave an earlier choice in place.
    if (!file || !file.type.includes('image')) {
      return;
    }
    const reader = new FileReader();
    // Reading is asynchronous, so the avatar signal changes only once the whole file is in memory;
    // until then getAvatar goes on returning the previous picture.
    reader.addEventListener('load', () => {
      const media = this.mediaService.new();
      // After readAsDataURL the result is a data URL string, which serves both as the content to
      // upload and as the image source that getAvatar returns.
      media.attributes['file_content'] = reader.result;
      media.attributes['file_name'] = file.name;
      media.attributes['collection_name'] = 'avatar';
      this.avatar.set(media);
    });
    reader.readAsDataURL(file);
  }

  async clearAvatar(): Promise<void> {
    try {
      await this.confirmation.open({
        title: 'Delete avatar',
        body: 'Are you sure you want to delete this avatar?',
      });
    } catch {
      // A declined confirmation rejects, so nothing below has run and the picture stays as it was.
      return;
    }
    this.avatar.set(null);
    this.avatarRemoved = true;
    // withoutAvatar returns a fresh copy instead of changing the user in place: a signal compares
    // by reference, so the same object would not refresh the view. Before the user has loaded, the
    // value simply stays null.
    this.user.update((user) => user && this.withoutAvatar(user));
    const input = this.fileInput()?.nativeElement;
    // A file input fires no change event when the same file is picked again, so its value is
    // emptied to let the user choose that file once more.
    if (input) input.value = '';
  }

  /** The picture to show: a newly chosen one, else the saved one's thumbnail, else "". */
  getAvatar(): string {
    const chosen = this.avatar()?.attributes['file_content'];
    if (typeof chosen === 'string' && chosen !== '') {
      return chosen;
    }
    return this.user()?.getAvatarThumbUrl() ?? '';
  }

  save(): Promise<void> {
    // send catches both a failed validation and a failed request, so the promise shared by the
    // caller and the saving signal resolves in those cases too. It does not tell success from
    // failure.
    const work = this.send();
    this.saving.set(work);
    return work;
  }

  async changePassword(): Promise<void> {
    const { ChangePasswordComponent } =
      await import('../../security/change-password/change-password.component');
    await this.openIgnoringResult(ChangePasswordComponent, 'changePassword');
  }

  async changeEmail(): Promise<void> {
    const { ChangeEmailComponent } =
      await import('../../security/change-email/change-email.component');
    await this.openIgnoringResult(ChangeEmailComponent, 'changeEmail');
  }

  async deactivateProfile(): Promise<void> {
    try {
      await this.usersService.openDeactivateProfileForm();
    } catch (error) {
      log.debug('deactivateProfile', error);
    }
  }

  private async send(): Promise<void> {
    const user = this.user();
    try {
      await this.formService.isValid(this.formGroup);
    } catch {
      return;
    }
    if (!user) {
      return;
    }
    const picture = this.avatar();
    // A chosen picture outranks a removal. Removing the old picture and then choosing a new one
    // gives { picture }, removing alone gives 'removed', and touching neither gives null, which
    // leaves the picture out of the change.
    const change: AvatarChange = picture ? { picture } : this.avatarRemoved ? 'removed' : null;
    // getRawValue also includes disabled controls, which the group's value would leave out.
    const copy = profileSaveCopy(user, this.formGroup.getRawValue(), change);
    try {
      await lastValueFrom(copy.save());
    } catch (error) {
      // The error interceptor has shown the server's words; the entered values stay.
      log.error('save error', error);
      return;
    }
    this.toastService.success('Profile successfully updated!');
    this.activeModal.close();
  }

  private show(loaded: User): void {
    const copy = deepCopy(loaded);
    // A removal confirmed before the load finished had no user to act on, so it is applied to the
    // loaded copy here; otherwise the old thumbnail would come back.
    this.user.set(this.avatarRemoved ? this.withoutAvatar(copy) : copy);
    const attributes = copy.attributes;
    this.formGroup.patchValue({
      first_name: attributes['first_name'] ?? null,
      last_name: attributes['last_name'] ?? null,
      phone: attributes['phone'] ?? null,
      email: attributes['email'] ?? null,
      phone_country: (copy.relationships.phoneCountry.data as Country | null | undefined) ?? null,
    });
  }

  private withoutAvatar(user: User): User {
    const copy = deepCopy(user);
    copy.clearRelation('avatar');
    return copy;
  }

  private async openIgnoringResult(component: Parameters<ModalService['open']>[0], name: string) {
    try {
      // ng-bootstrap rejects the result when a dialog is dismissed. Closing it that way is
      // ordinary, so it is only logged at debug level and the profile dialog carries on.
      await this.modalService.open(component).result;
    } catch (error) {
      log.debug(name, error);
    }
  }
}
