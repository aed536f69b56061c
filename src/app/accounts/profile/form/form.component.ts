import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';

/** The profile dialog. Until its form exists it only shows its title; closing it dismisses it. */
@Component({
  selector: 'app-profile-form',
  imports: [ModalHeaderComponent, TranslatePipe],
  template: `<vl-modal-header>{{ 'Edit profile' | translate }}</vl-modal-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormComponent {}
