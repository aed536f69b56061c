/*
 * Mounts two `vl-form-input` fields in one reactive form and reads what appears in their message
 * lines. Validators are put on the `name` control after rendering, so each case exercises the path
 * from a control's events to `validationMessage` and on to the translated text. The `email` field
 * is left alone and serves as the neighbour in the id test. Queries return the first match in page
 * order, so a single `vl-form-error` query means the line of `name`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidatorFn,
  Validators,
} from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { FormInputComponent } from '../form-input/form-input.component';
import { renderHost } from '../testing/form-test-bed';

afterEach(() => TestBed.resetTestingModule());

/**
 * Fails for any value under a key of its own, so the control is invalid and touched and yet the
 * expected text is empty.
 */
const ownKey: ValidatorFn = () => ({ notBookable: true });

@Component({
  imports: [ReactiveFormsModule, FormInputComponent],
  template: `<form [formGroup]="form">
    <vl-form-input formControlName="name" label="Name" />
    <vl-form-input formControlName="email" label="E-mail" />
  </form>`,
})
class TwoFieldsHost {
  form = new FormGroup({ name: new FormControl(''), email: new FormControl('') });
}

describe('the message under a field', () => {
  it.each<[string, ValidatorFn[], string, boolean, string]>([
    [
      'required before too short',
      [Validators.required, Validators.minLength(3)],
      '',
      true,
      'This field is required',
    ],
    ['too short alone', [Validators.minLength(3)], 'ab', true, 'This field is too short'],
    [
      'an invalid e-mail',
      [Validators.email],
      'not-an-address',
      true,
      'Invalid email for this field',
    ],
    ['an error key of its own', [ownKey], 'x', true, ''],
    ['an invalid field not touched yet', [Validators.required], '', false, ''],
    ['a valid touched field', [Validators.required], 'Ann', true, ''],
  ])('%s', async (_case, validators, value, touched, message) => {
    const { host, query, settle } = await renderHost(TwoFieldsHost);
    const control = host.form.controls.name;
    control.setValidators(validators);
    // `setValidators` does not validate by itself; `setValue` does. Swapping the two lines would
    // leave the errors of the old validators in place.
    control.setValue(value);
    if (touched) control.markAsTouched();
    await settle();

    expect(query('vl-form-error')!.textContent!.trim()).toBe(message);
  });

  it('appears as soon as the field is touched, though the field draws only on its own changes', async () => {
    const { host, query, fixture } = await renderHost(TwoFieldsHost);
    host.form.controls.name.setValidators(Validators.required);
    // Without this call the new validator would not have run, the control would still count as
    // valid, and touching it would show nothing.
    host.form.controls.name.updateValueAndValidity();

    host.form.controls.name.markAsTouched();
    // Nothing but the touch has happened since validation. It emits on `control.events`, which
    // sets the message signal, and that signal marks the OnPush view for drawing.
    fixture.detectChanges();

    expect(query('vl-form-error')!.textContent!.trim()).toBe('This field is required');
  });

  it('gives every field its own id, named by its own label and message line', async () => {
    const { queryAll } = await renderHost(TwoFieldsHost);
    const inputs = queryAll<HTMLInputElement>('input');
    const labels = queryAll<HTMLLabelElement>('label');
    const errors = queryAll('vl-form-error');

    expect(inputs[0].id).toMatch(/^input_[0-9a-z]{1,9}$/);
    expect(inputs[0].id).not.toBe(inputs[1].id);
    expect(labels.map((label) => label.htmlFor)).toEqual(inputs.map((input) => input.id));
    // Both lists are in page order, so equality pairs the first input with the first message line
    // and the second with the second; shared or crossed ids would fail.
    expect(inputs.map((input) => input.getAttribute('aria-describedby'))).toEqual(
      errors.map((error) => error.id),
    );
  });
});
