/*
 * Renders a label for a control whose validator each case chooses, and checks whether the star
 * follows the text. The validator travels through a module variable into the host's field, so it
 * has to be set before `renderHost` creates the host. The last test changes the validator
 * afterwards to show that the answer from `ngOnInit` is kept.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, type ValidatorFn, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { renderHost } from '../testing/form-test-bed';
import { FormLabelComponent } from './form-label.component';

afterEach(() => TestBed.resetTestingModule());

let validator: ValidatorFn | null = null;

@Component({
  imports: [FormLabelComponent],
  template: '<vl-form-label [control]="control" label="Phone" forId="input_x" />',
})
class LabelHost {
  /**
   * Read once, when the host is created; a later change of `validator` does not reach this
   * control.
   */
  control = new FormControl<unknown>(null, validator);
}

describe('the required mark of a label', () => {
  it.each<[string, ValidatorFn | null, boolean]>([
    ['required', Validators.required, true],
    ['required to be true', Validators.requiredTrue, true],
    ['an e-mail only', Validators.email, false],
    [
      'a composed validator with required',
      Validators.compose([Validators.email, Validators.required]),
      true,
    ],
    ['no validator', null, false],
  ])('%s', async (_case, given, starred) => {
    validator = given;
    const { query } = await renderHost(LabelHost);

    const label = query<HTMLLabelElement>('label')!;
    expect(label.htmlFor).toBe('input_x');
    // The star sits in its own span after a line break in the template, so runs of white space are
    // folded into one space before comparing.
    expect(label.textContent!.replace(/\s+/g, ' ').trim()).toBe(starred ? 'Phone *' : 'Phone');
  });

  it('is decided once: a validator added later leaves the label as it was', async () => {
    validator = null;
    const { host, query, settle } = await renderHost(LabelHost);

    host.control.setValidators(Validators.required);
    // The null value now fails the required rule, so the control really is invalid while the label
    // stays without its star.
    host.control.updateValueAndValidity();
    await settle();

    expect(query('label')!.textContent!.trim()).toBe('Phone');
  });
});
