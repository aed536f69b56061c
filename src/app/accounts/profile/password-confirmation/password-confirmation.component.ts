import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { ProfileAction } from '../../profile-action';

/**
 * The password that confirms removing the account in the way `profileAction` names (set by the opener
 * once the dialog is open). Until its form exists it only shows its title; closing it dismisses it, so
 * nothing is removed.
 */
@Component({
  selector: 'app-password-confirmation',
  imports: [ModalHeaderComponent, TranslatePipe],
  template: `<vl-modal-header>{{ 'Password confirmation' | translate }}</vl-modal-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordConfirmationComponent {
  profileAction: ProfileAction = ProfileAction.Deactivate;
}
