import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  type Provider,
  type Type,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  type ControlValueAccessor,
  ControlContainer,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
} from '@angular/forms';
import { isRequired, showsError } from './form-rules';

/**
 * Registers a control as the value accessor of the `formControlName` directive its parent puts on it. The
 * directive then keeps the named control registered in its group, while the control's own native element
 * binds to that same form control and carries the value.
 */
export function provideFormControl(type: () => Type<FormControlBase>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true };
}

/**
 * What every form control shares: the named control of the enclosing form, a stable element id, and a
 * redraw whenever that control's value, validity or touched state changes, so that controls drawn only
 * on input changes still follow what the form does to them.
 */
@Directive()
export abstract class FormControlBase implements ControlValueAccessor {
  readonly formControlName = input<string>();

  /** The group of the enclosing form container; absent outside a form. */
  form: FormGroup | null = null;
  /** The child of `form` named `formControlName`; absent outside a form or for an unknown name. */
  control: FormControl | null = null;

  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly container = inject(ControlContainer, { optional: true });
  /** Stands in for a missing control, so the field still draws, bound to no form. */
  private readonly unbound = new FormControl<unknown>(null);
  private ownId?: string;

  /** "input_" and up to 9 base-36 characters, made on the first read and then kept. */
  get id(): string {
    this.ownId ??= 'input_' + Math.random().toString(36).substring(2, 11);
    return this.ownId;
  }

  /** The id of the control's message line, which the field names as its description. */
  get errorId(): string {
    return this.id + '-error';
  }

  /** The control the native element binds to: the form's, or one that belongs to no form. */
  protected get field(): FormControl {
    return this.control ?? this.unbound;
  }

  protected get errorShown(): boolean {
    return showsError(this.control);
  }

  /** Decided once, like the label's mark: a validator added later does not change it. */
  protected required = false;

  /** Takes the form and the control; every subclass calls it from its own initialisation. */
  onInit(): void {
    const group = this.container?.control;
    this.form = group instanceof FormGroup ? group : null;
    const name = this.formControlName();
    const child: AbstractControl | null = (name != null && this.form?.get(name)) || null;
    this.control = child instanceof FormControl ? child : null;
    this.required = isRequired(this.control);
    this.redrawOnChanges(this.control);
  }

  /** Marks this control for a redraw each time the given one changes in any way. */
  protected redrawOnChanges(control: AbstractControl | null): void {
    control?.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changeDetector.markForCheck());
  }

  // The value travels through the inner native element only; the outer directive's calls do nothing.
  writeValue(): void {
    // Nothing: the inner element shows the value.
  }

  registerOnChange(): void {
    // Nothing: the inner element reports changes.
  }

  registerOnTouched(): void {
    // Nothing: the inner element reports the touch.
  }
}
