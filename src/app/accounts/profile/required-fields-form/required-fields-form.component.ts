import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';

/**
 * The dialog that asks for the profile's missing fields. Until its form exists it only shows its title;
 * closing it dismisses it, so the session does not load.
 */
@Component({
  selector: 'vl-profile-required-fields-form',
  imports: [ModalHeaderComponent, TranslatePipe],
  template: `<vl-modal-header>{{ 'Required fields' | translate }}</vl-modal-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequiredFieldsFormComponent {}
