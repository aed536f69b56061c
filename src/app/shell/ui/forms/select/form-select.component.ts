import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';
import { FormLabelComponent } from '../form-label/form-label.component';

/** One entry of a select: its value (any value, compared by identity) and its label, a translation key. */
export interface SelectOption<T = unknown> {
  value: T;
  label: string;
}

/**
 * A native select bound to a control of the enclosing form (values matched by `compareWith`); with `defaultOption`, a first option that
 * holds no value. A choice marks the control dirty and touched at once. No message line.
 */
@Component({
  selector: 'vl-form-select',
  imports: [ReactiveFormsModule, TranslatePipe, FormLabelComponent],
  providers: [provideFormControl(() => FormSelectComponent)],
  template: `
    <vl-form-label [control]="control" [label]="label()" [forId]="id" />
    <select
      class="form-select"
      [formControl]="field"
      [compareWith]="compareWith()"
      [id]="id"
      [attr.aria-required]="required || null"
      (change)="selectionChange()"
    >
      @if (defaultOption(); as text) {
        <option [ngValue]="null">{{ text | translate }}</option>
      }
      @for (option of options(); track $index) {
        <option [ngValue]="option.value">{{ option.label | translate }}</option>
      }
    </select>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class FormSelectComponent extends FormControlBase implements OnInit {
  readonly label = input<string>();
  readonly options = input<readonly SelectOption[]>([]);
  readonly defaultOption = input<string | false>(false);
  /** How the control's value finds its option; by identity unless given. */
  readonly compareWith = input<(a: unknown, b: unknown) => boolean>(Object.is);

  ngOnInit(): void {
    this.onInit();
  }

  selectionChange(): void {
    this.control?.markAsDirty();
    this.control?.markAsTouched();
  }
}
