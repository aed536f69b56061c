/*
 * Drives the rendered text field through its native input and buttons, then checks the DOM and the
 * form value. One host holds a password field and a clearable name field; others place the field
 * outside a form, in a group lacking its name, or with different label and placeholder pairs. The
 * timer tests swap in a fake clock after rendering and before the first click, so that the timeout
 * started by the click is under their control. After each action `settle` is awaited before the
 * page is read.
 */
import { Component, Directive, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ControlContainer,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHost } from '../testing/form-test-bed';
import { FormInputComponent, PASSWORD_REVEAL_MS } from './form-input.component';

afterEach(() => {
  // The real clock comes back even when a test failed halfway, so a fake one cannot leak into the
  // next test.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

@Component({
  imports: [ReactiveFormsModule, FormInputComponent],
  template: `<form [formGroup]="form">
    <vl-form-input id="password" formControlName="password" label="Password" type="password" />
    <vl-form-input
      id="name"
      formControlName="name"
      label="Name"
      clearable
      (click)="clicks = clicks + 1"
    />
  </form>`,
})
class InputsHost {
  /**
   * Counts clicks that bubble up to the `vl-form-input` element itself, as a page's own handler
   * would see them.
   */
  clicks = 0;
  /**
   * The password control has a validator and the name control has none; the `has-validators` test
   * relies on that difference.
   */
  form = new FormGroup({
    password: new FormControl('secret', Validators.required),
    name: new FormControl<string | null>(''),
  });
}

describe('a password field', () => {
  it('shows the password for 3000 ms after one click, then hides it', async () => {
    const { query, settle } = await renderHost(InputsHost);
    // Has to come before the click: `togglePasswordVisibility` calls `setTimeout` at that moment,
    // and a timeout set on the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const input = query<HTMLInputElement>('#password input')!;
    const reveal = query<HTMLButtonElement>('#password button')!;
    expect(input.type).toBe('password');
    expect(reveal.getAttribute('aria-label')).toBe('Show password');
    expect(reveal.getAttribute('aria-pressed')).toBe('false');

    reveal.click();
    await settle();
    expect(input.type).toBe('text');
    expect(reveal.getAttribute('aria-pressed')).toBe('true');

    // At 2999 ms the password must still be readable; the one further millisecond below reaches
    // 3000 and fires the timeout.
    vi.advanceTimersByTime(PASSWORD_REVEAL_MS - 1);
    await settle();
    expect(input.type).toBe('text');

    vi.advanceTimersByTime(1);
    await settle();
    expect(input.type).toBe('password');
  });

  it('hides it at once on a second click, and the first timer does not show it again', async () => {
    const { query, settle } = await renderHost(InputsHost);
    vi.useFakeTimers();
    const input = query<HTMLInputElement>('#password input')!;
    const reveal = query<HTMLButtonElement>('#password button')!;

    reveal.click();
    await settle();
    vi.advanceTimersByTime(1000);
    // The second click cancels the first timer, hides the password and starts a timer of its own,
    // which can only set the type to password again.
    reveal.click();
    await settle();
    expect(input.type).toBe('password');

    // The clock now stands at 4000 ms after the first click, past the end of the first timer at
    // 3000 and at the end of the second one.
    vi.advanceTimersByTime(PASSWORD_REVEAL_MS);
    await settle();
    expect(input.type).toBe('password');
  });

  it('offers no clear button, and marks its host as validated', async () => {
    const { query } = await renderHost(InputsHost);

    expect(query('#password [aria-label="Clear"]')).toBeNull();
    // The class follows `hasValidators`, which is read from the control once in `ngOnInit`, so it
    // is there without the field being touched.
    expect(query('#password')!.classList).toContain('has-validators');
    expect(query('#name')!.classList).not.toContain('has-validators');
  });
});

describe('a clearable field', () => {
  it('offers the clear button while it holds text, and not once the button has emptied it', async () => {
    const { host, query, settle } = await renderHost(InputsHost);
    const input = query<HTMLInputElement>('#name input')!;
    expect(query('#name button')).toBeNull();

    input.value = 'Ann';
    // Assigning `value` from code fires no event, so the form would not learn of the text without
    // this one.
    input.dispatchEvent(new Event('input'));
    await settle();
    const clear = query<HTMLButtonElement>('#name button')!;
    expect(clear.getAttribute('aria-label')).toBe('Clear');

    clear.click();
    await settle();
    // Clearing writes an empty string, not null, and the same write empties the native input and
    // takes the button away.
    expect(host.form.value.name).toBe('');
    expect(input.value).toBe('');
    expect(query('#name button')).toBeNull();
  });

  it('offers no clear button for an empty value the form holds as null', async () => {
    const { host, query, settle } = await renderHost(InputsHost);
    // `canClear` checks for null apart from the empty string; with the second check alone, null
    // would count as text and the button would appear.
    host.form.controls.name.setValue(null);
    await settle();

    expect(query('#name button')).toBeNull();
  });

  it('lets a click on the element reach the page', async () => {
    const { host, query } = await renderHost(InputsHost);
    query<HTMLInputElement>('#name input')!.click();

    // Exactly one: a click that was stopped inside the field would give 0, and one passed on twice
    // would give 2.
    expect(host.clicks).toBe(1);
  });
});

@Component({
  imports: [FormInputComponent],
  template: `<vl-form-input formControlName="name" label="Name" />`,
})
class OutsideFormHost {}

/**
 * A form container without the library's own directives, whose name check would throw first: what the
 * control itself does with a name its group lacks.
 */
@Directive({
  selector: '[appGroup]',
  providers: [{ provide: ControlContainer, useExisting: GroupContainer }],
})
class GroupContainer extends ControlContainer {
  readonly appGroup = input.required<FormGroup>();
  /**
   * Hands out the bound group as the container's control. The input is required, so reading this
   * before the binding is set throws.
   */
  override get control(): FormGroup {
    return this.appGroup();
  }
}

@Component({
  imports: [GroupContainer, FormInputComponent],
  template: `<div [appGroup]="form">
    <vl-form-input formControlName="nickname" label="Name" />
  </div>`,
})
class UnknownNameHost {
  /**
   * The group has no `nickname`, and its empty `email` makes it invalid; the message line must
   * stay empty all the same.
   */
  form = new FormGroup({ email: new FormControl('', Validators.required) });
}

describe('a field without its control', () => {
  it.each([
    ['outside a form', OutsideFormHost],
    ['named after no control of its form', UnknownNameHost],
  ])('%s shows its label and an unbound field and no message', async (_case, hostType) => {
    const { query, settle } = await renderHost<object>(hostType);
    const input = query<HTMLInputElement>('input')!;

    // Typing and leaving the field are the steps that change and touch a bound control. Here they
    // must neither throw nor bring up a message.
    input.value = 'typed';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await settle();

    expect(query('label')!.textContent!.trim()).toBe('Name');
    expect(query<HTMLLabelElement>('label')!.htmlFor).toBe(input.id);
    expect(query('vl-form-error')!.textContent!.trim()).toBe('');
  });
});

@Component({
  imports: [ReactiveFormsModule, FormInputComponent],
  template: `<form [formGroup]="form">
    <vl-form-input id="labelled" formControlName="email" label="E-mail" placeholder="you@example" />
    <vl-form-input id="placeholder-only" formControlName="email" placeholder="Your e-mail" />
    <vl-form-input id="bare" formControlName="email" />
  </form>`,
})
class NamesHost {
  /**
   * All three fields edit this one control, so the cases differ only in their label and
   * placeholder, and the ids tell them apart.
   */
  form = new FormGroup({ email: new FormControl('') });
}

describe('the name of a field', () => {
  it.each<[string, string | null]>([
    ['labelled', null],
    ['placeholder-only', 'Your e-mail'],
    ['bare', null],
  ])('of the %s field is its label, else its placeholder', async (id, ariaLabel) => {
    const { query } = await renderHost(NamesHost);
    // Null means the attribute is absent. The labelled field has a placeholder too, but its label
    // already names it, so no `aria-label` is set.
    expect(query(`#${id} input`)!.getAttribute('aria-label')).toBe(ariaLabel);
  });
});
