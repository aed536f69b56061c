import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';

/** The choice between deactivating and deleting the account. Until it exists it only shows its title. */
@Component({
  selector: 'app-deactivate',
  imports: [ModalHeaderComponent, TranslatePipe],
  template: `<vl-modal-header>{{ 'Deactivation and deletion' | translate }}</vl-modal-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeactivateComponent {}
