/*
 * Renders a checkbox, a switch and a flag together in one reactive form and checks how they follow
 * it. Tests act from either side: they change the form control and read the element, or click the
 * element and read the form's value. The settle call comes between an action and the assertions
 * that depend on the redraw.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { FlagComponent } from '../flag/flag.component';
import { FormSwitchComponent } from '../switch/form-switch.component';
import { renderHost } from '../testing/form-test-bed';
import { CheckboxFormComponent } from './checkbox-form.component';

afterEach(() => TestBed.resetTestingModule());

@Component({
  imports: [ReactiveFormsModule, CheckboxFormComponent, FormSwitchComponent, FlagComponent],
  template: `<form [formGroup]="form">
    <vl-form-checkbox formControlName="terms"
      >I accept the <a href="/terms">terms</a></vl-form-checkbox
    >
    <vl-form-switch formControlName="news" label="Choose from Top service" />
    <vl-flag flag="GR" />
  </form>`,
})
class ChecksHost {
  /**
   * requiredTrue makes the unticked box invalid from the start and reports it under the key
   * "required", which selects the message expected below. The switch starts on, so one click must
   * give false.
   */
  form = new FormGroup({
    terms: new FormControl(false, Validators.requiredTrue),
    news: new FormControl(true),
  });
}

describe('vl-form-checkbox and vl-form-switch', () => {
  it('labels the checkbox with the projected content, and shows its message once touched', async () => {
    const { host, query, settle } = await renderHost(ChecksHost);
    const box = query<HTMLInputElement>('vl-form-checkbox input')!;
    const label = query<HTMLLabelElement>('vl-form-checkbox label')!;
    expect(label.htmlFor).toBe(box.id);
    expect(label.querySelector('a')!.getAttribute('href')).toBe('/terms');

    // Being invalid is not enough: the message waits for the touched state. The touch is made in
    // code, so the redraw depends on the control's events marking the component for a check.
    host.form.controls.terms.markAsTouched();
    await settle();
    expect(query('vl-form-checkbox vl-form-error')!.textContent!.trim()).toBe(
      'This field is required',
    );

    // Ticking makes the control valid, so the message empties although the control stays touched.
    box.click();
    await settle();
    expect(host.form.value.terms).toBe(true);
    expect(query('vl-form-checkbox vl-form-error')!.textContent!.trim()).toBe('');
  });

  it('follows the enabled state of its control', async () => {
    const { host, query, settle } = await renderHost(ChecksHost);
    // The native input is bound to this same form control, so disabling it in code reaches the
    // element.
    host.form.controls.terms.disable();
    await settle();
    expect(query<HTMLInputElement>('vl-form-checkbox input')!.disabled).toBe(true);

    host.form.controls.terms.enable();
    await settle();
    expect(query<HTMLInputElement>('vl-form-checkbox input')!.disabled).toBe(false);
  });

  it('draws the switch as a switch with its label translated and no message line', async () => {
    const { host, query, settle } = await renderHost(ChecksHost);
    const toggle = query<HTMLInputElement>('vl-form-switch input')!;
    expect(toggle.getAttribute('role')).toBe('switch');
    expect(toggle.checked).toBe(true);
    expect(query<HTMLLabelElement>('vl-form-switch label')!.htmlFor).toBe(toggle.id);
    // The expected text differs from the label given in the template ("service" becomes
    // "services"), which shows that it was translated and not just copied.
    expect(query('vl-form-switch label')!.textContent!.trim()).toBe('Choose from Top services');
    expect(query('vl-form-switch vl-form-error')).toBeNull();

    toggle.click();
    await settle();
    expect(host.form.value.news).toBe(false);
  });

  it('picks the flag by the lower-cased code', async () => {
    const { query } = await renderHost(ChecksHost);

    expect(query('vl-flag')!.className).toBe('fi fi-gr');
  });
});
