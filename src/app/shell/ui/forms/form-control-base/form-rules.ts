import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';

/** The validation messages, in the order in which the first present error picks one. */
export const VALIDATION_MESSAGES: readonly (readonly [key: string, message: string])[] = [
  ['required', 'This field is required'],
  ['minlength', 'This field is too short'],
  ['maxlength', 'This field is too long'],
  ['pattern', 'Invalid value for this field'],
  ['email', 'Invalid email for this field'],
  ['min', 'Invalid minimum value'],
  ['max', 'Invalid maximum value'],
];

/** The message (a translation key) of the first known error, or null for none or only unknown keys. */
export function validationMessage(errors: ValidationErrors | null | undefined): string | null {
  if (!errors) return null;
  return VALIDATION_MESSAGES.find(([key]) => key in errors)?.[1] ?? null;
}

/** Whether a message shows: only once the person has been through the field and it is wrong. */
export function showsError(control: AbstractControl | null | undefined): boolean {
  return !!control && control.invalid && control.touched;
}

/** Required when the control's validator, asked about an empty value, answers with `required`. */
export function isRequired(control: AbstractControl | null | undefined): boolean {
  const validator = control?.validator;
  return !!validator && !!validator(new FormControl(null))?.['required'];
}
