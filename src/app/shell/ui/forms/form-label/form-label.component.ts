import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { isRequired } from '../form-control-base/form-rules';

/**
 * The label of a field, pointing at `forId`, with a red "*" when the field is required. Whether it is
 * required is asked of the control's validator once, at start: a validator changed later keeps the mark.
 */
@Component({
  selector: 'vl-form-label',
  template: `@if (label()) {
    <label class="form-label" [attr.for]="forId() || null"
      >{{ label() }}
      @if (required) {
        <span class="text-danger" aria-hidden="true"> *</span>
      }
    </label>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormLabelComponent implements OnInit {
  readonly control = input<AbstractControl | null>();
  readonly label = input<string>();
  readonly forId = input<string>();

  protected required = false;

  ngOnInit(): void {
    this.required = isRequired(this.control());
  }
}
