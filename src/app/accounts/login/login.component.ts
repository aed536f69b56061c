import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/**
 * The sign-in dialog. Until its form exists it only shows its title; closing it dismisses it, which
 * tells the caller that nobody signed in.
 */
@Component({
  selector: 'app-auth-login',
  imports: [ModalHeaderComponent, ModalBodyComponent, TranslatePipe],
  template: `
    <vl-modal-header>{{ 'Sign in' | translate }}</vl-modal-header>
    <vl-modal-body>{{ 'Log in or sign up' | translate }}</vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
