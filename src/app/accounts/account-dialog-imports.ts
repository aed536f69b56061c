import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalBodyComponent } from '../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../shell/modal/modal-header.component';
import { ButtonComponent } from '../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../shell/ui/button/promise-button.directive';
import { FormInputComponent } from '../shell/ui/forms/form-input/form-input.component';

/** What every account dialog's template uses: the dialog frame, a form of text fields and a busy button. */
export const ACCOUNT_DIALOG_IMPORTS = [
  ReactiveFormsModule,
  TranslatePipe,
  ModalHeaderComponent,
  ModalBodyComponent,
  ButtonComponent,
  PromiseButtonDirective,
  FormInputComponent,
] as const;
