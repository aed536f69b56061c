/*
 * Drives a native select inside a reactive form and checks both directions: which option a control
 * value selects, and what a choice writes back. The option values are objects, so the tests turn
 * on identity and not on equal content. A choice is imitated by setting selectedIndex and then
 * dispatching a change event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { renderHost } from '../testing/form-test-bed';
import { FormSelectComponent } from './form-select.component';

afterEach(() => TestBed.resetTestingModule());

/**
 * Kept as constants so that the stored value can be compared with toBe, which an equal copy would
 * fail.
 */
const one = { count: 1 };
const two = { count: 2 };

@Component({
  imports: [ReactiveFormsModule, FormSelectComponent],
  template: `<form [formGroup]="form">
    <vl-form-select
      formControlName="seats"
      label="Seats"
      defaultOption="Close"
      [options]="options"
    />
  </form>`,
})
class SelectHost {
  readonly options = [
    { value: one, label: 'Accept' },
    { value: two, label: 'Continue' },
  ];
  form = new FormGroup({ seats: new FormControl<{ count: number } | null>(two) });
}

describe('vl-form-select', () => {
  it('offers a first option of no value, and stores the very object of a chosen entry', async () => {
    const { host, query, queryAll, settle } = await renderHost(SelectHost);
    const select = query<HTMLSelectElement>('select')!;
    const labels = queryAll<HTMLOptionElement>('option').map((option) =>
      option.textContent!.trim(),
    );
    expect(labels).toEqual(['Close', 'Accept', 'Continue']);
    // The default option takes index 0, so the initial value two, second in the options, is at
    // index 2.
    expect(select.selectedIndex).toBe(2);
    expect(query<HTMLLabelElement>('label')!.htmlFor).toBe(select.id);

    select.selectedIndex = 0;
    // Setting selectedIndex from code fires no event, so the form would not hear of the choice
    // without this.
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(host.form.value.seats).toBeNull();

    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(host.form.value.seats).toBe(one);
  });

  it('selects by identity: an equal copy of an entry matches none', async () => {
    const { host, query, settle } = await renderHost(SelectHost);
    // Equal to one in content but another object, so Object.is finds no option, and the default
    // option holds null.
    host.form.controls.seats.setValue({ count: 1 });
    await settle();

    expect(query<HTMLSelectElement>('select')!.selectedIndex).toBe(-1);
  });

  it('marks the control dirty and touched on the one change', async () => {
    const { host, query } = await renderHost(SelectHost);
    const control = host.form.controls.seats;
    const states: [boolean, boolean][] = [];
    // Records both flags at the moment of each control event, so the last entry shows what the
    // final event's listeners saw.
    control.events.subscribe(() => states.push([control.dirty, control.touched]));

    const select = query<HTMLSelectElement>('select')!;
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));

    expect(control.dirty && control.touched).toBe(true);
    expect(states.at(-1)).toEqual([true, true]);
  });
});
