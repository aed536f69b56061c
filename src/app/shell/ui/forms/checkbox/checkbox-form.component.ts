import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Logger } from '../../../../core/logger/logger';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';
import { FormErrorComponent } from '../form-error/form-error.component';

const log = new Logger('CheckboxFormComponent');

/**
 * A checkbox bound to a control of the enclosing form, labelled by [its content] (which may hold links),
 * with its message line. It can be changed only while the control is enabled.
 */
@Component({
  selector: 'vl-form-checkbox',
  imports: [ReactiveFormsModule, FormErrorComponent],
  providers: [provideFormControl(() => CheckboxFormComponent)],
  template: `
    <div class="form-check">
      <input
        class="form-check-input"
        type="checkbox"
        [class.is-invalid]="errorShown"
        [formControl]="field"
        [id]="id"
        [attr.aria-required]="required || null"
        [attr.aria-invalid]="errorShown || null"
        [attr.aria-describedby]="control ? errorId : null"
      />
      <label class="form-check-label" [for]="id"><ng-content /></label>
    </div>
    <vl-form-error [control]="control" [attr.id]="errorId" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'vl-form-checkbox d-block' },
})
export class CheckboxFormComponent extends FormControlBase implements OnInit {
  ngOnInit(): void {
    this.onInit();
    if (!this.control) log.debug('No control named', this.formControlName());
  }
}
