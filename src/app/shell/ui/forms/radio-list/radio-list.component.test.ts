/*
 * Mounts two radio lists in one reactive form and checks them through the DOM they draw and the
 * control values they write. One list reads its options' own label and value, the other goes
 * through functions. Each test gets a new host from renderHost, so a choice made in one does not
 * reach the next. After a click or a control change the tests await settle before they read the
 * result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { renderHost } from '../testing/form-test-bed';
import { RadioListComponent } from './radio-list.component';

// renderHost configures the testing module in each test, and Angular refuses that once a module
// has been instantiated, so it is reset in between.
afterEach(() => TestBed.resetTestingModule());

interface Method {
  code: string;
  title: string;
}

@Component({
  imports: [ReactiveFormsModule, RadioListComponent],
  template: `<form [formGroup]="form">
    <vl-form-radio-list id="plain" formControlName="payment" label="Payment" [options]="payments" />
    <vl-form-radio-list
      id="mapped"
      formControlName="method"
      [options]="methods"
      [optionLabel]="title"
      [optionValue]="code"
    />
  </form>`,
})
class RadioHost {
  /**
   * Only the first option has a subtext, which is the difference the icon size test relies on.
   */
  readonly payments = [
    { label: 'Cash', value: 'cash', icon: 'cash', subtext: 'Close' },
    { label: 'Accept', value: 'card', icon: 'calendar' },
  ];
  /**
   * These have neither label nor value, so the list can read them only through the two functions
   * below.
   */
  readonly methods: Method[] = [
    { code: 'am', title: 'Morning' },
    { code: 'pm', title: 'Evening' },
  ];
  readonly title = (method: Method) => method.title;
  readonly code = (method: Method) => method.code;
  /**
   * The empty required payment makes the whole group invalid at the start, while method is valid
   * from the beginning.
   */
  form = new FormGroup({
    payment: new FormControl<string | null>(null, Validators.required),
    method: new FormControl<string | null>('pm'),
  });
}

describe('vl-form-radio-list', () => {
  it.each<[string, string, string[], string, number, string]>([
    [
      'without functions: the options\u2019 label and value',
      '#plain',
      ['Cash', 'Accept'],
      'payment',
      1,
      'card',
    ],
    ['with functions: what they return', '#mapped', ['Morning', 'Evening'], 'method', 0, 'am'],
  ])('%s', async (_case, list, labels, name, index, chosen) => {
    const { host, queryAll, settle } = await renderHost(RadioHost);
    const radios = queryAll<HTMLInputElement>(`${list} input[type="radio"]`);
    const shown = queryAll(`${list} label.form-check-label`).map((label) =>
      label.querySelector('.vl-radio-text > span')!.textContent!.trim(),
    );
    expect(shown).toEqual(labels);

    // Both clicks choose something other than the starting value: null becomes 'card', and 'pm'
    // becomes 'am'.
    radios[index].click();
    await settle();

    expect(host.form.get(name)!.value).toBe(chosen);
  });

  it('numbers the buttons after the list id, and labels each', async () => {
    const { queryAll } = await renderHost(RadioHost);
    const radios = queryAll<HTMLInputElement>('#plain input[type="radio"]');
    // An id such as "input_ab1-radio-item-0" leaves "input_ab1". Without that suffix the id would
    // stay whole and its hyphens would fail the pattern below.
    const base = radios[0].id.replace(/-radio-item-0$/, '');

    expect(base).toMatch(/^input_[0-9a-z]{1,9}$/);
    expect(radios.map((radio) => radio.id)).toEqual([
      `${base}-radio-item-0`,
      `${base}-radio-item-1`,
    ]);
    expect(
      queryAll<HTMLLabelElement>('#plain label.form-check-label').map((l) => l.htmlFor),
    ).toEqual(radios.map((radio) => radio.id));
  });

  it('draws the icon large with a subtext, small without, and the subtext under the label', async () => {
    const { queryAll } = await renderHost(RadioHost);
    const icons = queryAll('#plain vl-icon');

    expect(icons.map((icon) => icon.classList.contains('fs-3'))).toEqual([true, false]);
    expect(icons.map((icon) => icon.classList.contains('fs-5'))).toEqual([false, true]);
    expect(queryAll('#plain small').map((small) => small.textContent!.trim())).toEqual(['Close']);
    expect(queryAll('#plain .fw-semibold').map((label) => label.textContent!.trim())).toEqual([
      'Cash',
    ]);
  });

  it('asks for attention while the whole form is invalid, and stops once it is valid', async () => {
    const { host, queryAll, settle } = await renderHost(RadioHost);
    const pulsing = () =>
      queryAll('input[type="radio"]').filter(
        (radio) => radio.classList.contains('pulse') && radio.classList.contains('pulse-danger'),
      ).length;
    // Two lists of two buttons. The method buttons count too, although their own control is valid,
    // because the state of the group decides.
    expect(pulsing()).toBe(4);

    host.form.controls.payment.setValue('cash');
    await settle();
    expect(pulsing()).toBe(0);
  });
});
