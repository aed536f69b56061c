import { ChangeDetectionStrategy, Component, OnInit, input, numberAttribute } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  FormControlBase,
  provideFormControl,
} from '../../shell/ui/forms/form-control-base/form-control-base';
import { FormErrorComponent } from '../../shell/ui/forms/form-error/form-error.component';
import { FormLabelComponent } from '../../shell/ui/forms/form-label/form-label.component';

/**
 * A labelled multi-line field bound to a control of the enclosing form, with its message line under it.
 * With `maxLength`, a counter "length / maxLength" stands at the top right and turns red above the
 * maximum; the field never cuts the text, the form's validators decide. Lengths count UTF-16 code units,
 * as the length validators do.
 */
@Component({
  selector: 'vl-textarea',
  imports: [ReactiveFormsModule, FormLabelComponent, FormErrorComponent],
  providers: [provideFormControl(() => FormTextareaInputComponent)],
  template: `
    <div class="d-flex align-items-baseline">
      <vl-form-label class="flex-grow-1" [control]="control" [label]="label()" [forId]="id" />
      @if (maxLength() !== undefined) {
        <small
          class="text-counter ms-2"
          [id]="counterId"
          [class.text-danger]="tooLong"
          [class.text-muted]="!tooLong"
          >{{ length }} / {{ maxLength() }}</small
        >
      }
    </div>
    <textarea
      class="form-control"
      [class.is-invalid]="errorShown"
      [formControl]="field"
      [id]="id"
      [rows]="rows()"
      [placeholder]="placeholder()"
      [attr.aria-required]="required || null"
      [attr.aria-invalid]="errorShown || null"
      [attr.aria-describedby]="describedBy"
    ></textarea>
    <vl-form-error [control]="control" [attr.id]="errorId" />
  `,
  styles: `
    :host {
      display: block;
    }
    .text-counter {
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormTextareaInputComponent extends FormControlBase implements OnInit {
  readonly label = input<string>();
  readonly placeholder = input<string>('');
  readonly maxLength = input<number | undefined, unknown>(undefined, {
    transform: (value: unknown) =>
      value === undefined || value === null || value === '' ? undefined : numberAttribute(value),
  });
  readonly rows = input(4, { transform: numberAttribute });

  ngOnInit(): void {
    this.onInit();
  }

  protected get counterId(): string {
    return this.id + '-counter';
  }

  /** The text's length in UTF-16 code units; 0 while the control is empty or holds no value. */
  protected get length(): number {
    const value: unknown = this.field.value;
    return value === null || value === undefined ? 0 : String(value).length;
  }

  protected get tooLong(): boolean {
    const max = this.maxLength();
    return max !== undefined && this.length > max;
  }

  protected get describedBy(): string | null {
    const ids = [
      this.maxLength() !== undefined ? this.counterId : '',
      this.control ? this.errorId : '',
    ];
    return ids.filter(Boolean).join(' ') || null;
  }
}
