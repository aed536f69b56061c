/*
 * Draws a checkbox with the switch role and binds it to the field that the base class supplies.
 * The input and its label share one id, so a click on the text toggles the switch too.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';

/** An on/off switch bound to a control of the enclosing form, with its label translated; no message line. */
@Component({
  selector: 'vl-form-switch',
  imports: [ReactiveFormsModule, TranslatePipe],
  providers: [provideFormControl(() => FormSwitchComponent)],
  template: `
    <div class="form-check form-switch">
      <input
        class="form-check-input"
        type="checkbox"
        role="switch"
        [formControl]="field"
        [id]="id"
      />
      @if (label()) {
        <label class="form-check-label" [for]="id">{{ label()! | translate }}</label>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class FormSwitchComponent extends FormControlBase implements OnInit {
  /**
   * When absent or empty, no label element is drawn.
   */
  readonly label = input<string>();

  /**
   * Runs here because bound inputs are not yet set in the constructor.
   */
  ngOnInit(): void {
    this.onInit();
  }
}
