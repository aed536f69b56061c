/*
 * Drives the star picker and the textarea through host components that bind them to real reactive
 * forms, so a case can compare the DOM with the value the control holds. `renderRate` and
 * `renderText` set the control and the inputs, settle the view and return it with small readers.
 * Cases then send DOM events and settle again before they read, because both the drawing and the
 * classes follow the state only after a render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { renderHost } from '../shell/ui/forms/testing/form-test-bed';
import { FormRateComponent } from './form-rate/form-rate.component';
import { FormTextareaInputComponent } from './textarea/form-textarea-input.component';

@Component({
  imports: [ReactiveFormsModule, FormRateComponent],
  template: `<form [formGroup]="form">
    <vl-form-rate formControlName="rating" label="How was it?" [disabled]="disabled()" />
  </form>`,
})
class RateHost {
  readonly form = new FormGroup({ rating: new FormControl<number | null>(null) });
  readonly disabled = signal(false);
}

// Runs for both groups below, so each render starts from a fresh testing module.
afterEach(() => TestBed.resetTestingModule());

async function renderRate(value: number | null, disabled = false) {
  const view = await renderHost(RateHost);
  view.host.form.controls.rating.setValue(value);
  view.host.disabled.set(disabled);
  await view.settle();
  // Looked up anew on each call, and `value` here is the star's number, hiding the control value
  // of the outer function.
  const star = (value: number) => view.query<HTMLButtonElement>(`#star-${value}`)!;
  // The numbers of the lit stars in rising order: a held 3 gives [1, 2, 3].
  const lit = () => [1, 2, 3, 4, 5].filter((value) => star(value).classList.contains('active'));
  const act = async (value: number, event: 'mouseover' | 'mouseout' | 'click') => {
    star(value).dispatchEvent(new MouseEvent(event, { bubbles: true }));
    await view.settle();
  };
  return { ...view, star, lit, act };
}

describe('vl-form-rate', () => {
  it('draws five captioned stars with their ids', async () => {
    const { star } = await renderRate(null);

    expect([1, 2, 3, 4, 5].map((value) => star(value).textContent?.trim())).toEqual([
      'Very Bad',
      'Bad',
      'Average',
      'Good',
      'Excellent',
    ]);
    expect(star(1).querySelector('vl-icon')?.classList).toContain('ri-star-smile-fill');
  });

  // The fourth column is the pointer's path, a number for entering that star and 'out' for
  // leaving; the fifth lists the stars lit at the end. In the first row the control holds 3, so
  // the picker compares with 3 and never consults the hovered 5.
  it.each<[string, number | null, boolean, (number | 'out')[], number[]]>([
    ['a held 3 ignores the pointer on 5', 3, false, [5], [1, 2, 3]],
    ['an empty control lights up to the pointer', null, false, [4], [1, 2, 3, 4]],
    ['an empty control lights nothing once the pointer leaves', null, false, [4, 'out'], []],
    ['a disabled picker still lights under the pointer', null, true, [3], [1, 2, 3]],
    ['an empty control with no pointer lights nothing', null, false, [], []],
  ])('%s', async (_name, value, disabled, pointer, expected) => {
    const view = await renderRate(value, disabled);
    for (const step of pointer) {
      // The leave event goes to star 4 because the one row with 'out' entered that star just
      // before.
      await (step === 'out' ? view.act(4, 'mouseout') : view.act(step, 'mouseover'));
    }

    expect(view.lit()).toEqual(expected);
  });

  // The last two columns are the star clicked and the value the control must hold afterwards. The
  // disabled rows start from null and from 3, to show that a click neither sets nor replaces a
  // value.
  it.each<[string, number | null, boolean, number, number | null]>([
    ['a click sets an empty control', null, false, 4, 4],
    ['a click on 2 replaces 5', 5, false, 2, 2],
    ['a disabled picker ignores clicks', null, true, 4, null],
    ['a disabled picker keeps its value', 3, true, 1, 3],
  ])('%s', async (_name, value, disabled, clicked, expected) => {
    const view = await renderRate(value, disabled);
    await view.act(clicked, 'click');

    expect(view.host.form.controls.rating.value).toBe(expected);
  });

  // An element's `textContent` is a string, so undefined can only come from `?.` on a missing
  // element: the disabled picker draws no label at all.
  it.each([
    [false, 'How was it?'],
    [true, undefined],
  ])('disabled %j shows the label %j', async (disabled, label) => {
    const view = await renderRate(null, disabled);

    expect(view.query('vl-form-rate > .text-muted')?.textContent).toBe(label);
  });

  it('pulses only while the control is empty', async () => {
    const view = await renderRate(null);
    const glyph = () => view.star(2).querySelector('vl-icon')!.classList;
    expect([glyph().contains('pulse'), glyph().contains('pulse-warning')]).toEqual([true, true]);

    await view.act(2, 'click');

    // The click on 2 fills the control, which takes away `pulse` alone; `pulse-warning` stays on
    // the icon.
    expect([glyph().contains('pulse'), glyph().contains('pulse-warning')]).toEqual([false, true]);
  });

  // '3' becomes 3 through `Number`; 0 and 6 lie outside 1 to 5, 2.5 is no integer and 'x' turns
  // into NaN. A refused value leaves the control as it was, which is null here.
  it.each<[string, unknown, number | null]>([
    ['a text of a star', '3', 3],
    ['0', 0, null],
    ['6', 6, null],
    ['a fraction', 2.5, null],
    ['not a number', 'x', null],
  ])('updateControl takes %s as %j', async (_name, value, expected) => {
    const view = await renderRate(null);
    // The method is called on the instance because the drawn stars offer just the whole numbers 1
    // to 5.
    const picker = view.fixture.debugElement.query(
      (node) => node.componentInstance instanceof FormRateComponent,
    ).componentInstance as FormRateComponent;

    picker.updateControl(value as number);

    expect(view.host.form.controls.rating.value).toBe(expected);
  });
});

@Component({
  imports: [ReactiveFormsModule, FormTextareaInputComponent],
  template: `<form [formGroup]="form">
    <vl-textarea formControlName="note" label="Note" [maxLength]="max()" placeholder="Write" />
  </form>`,
})
class TextHost {
  readonly form = new FormGroup({
    note: new FormControl<string | null>('', [Validators.required, Validators.maxLength(500)]),
  });
  /**
   * Feeds the field's `maxLength` input and is separate from the validator's 500 above; changing
   * it moves the counter's limit but not the control's validity.
   */
  readonly max = signal<number | undefined>(500);
}

/** `max` null draws the field without a maximum. */
async function renderText(value: string | null, max: number | null = 500) {
  const view = await renderHost(TextHost);
  view.host.form.controls.note.setValue(value);
  // Null stands for "no maximum" in the parameter because an undefined argument would select the
  // default of 500.
  view.host.max.set(max ?? undefined);
  await view.settle();
  return { ...view, counter: () => view.query('.text-counter') };
}

describe('vl-textarea', () => {
  it.each([
    ['an empty', ''],
    ['a null', null],
  ])('counts "0 / 500" for %s control', async (_name, value) => {
    const { counter } = await renderText(value);

    expect(counter()?.textContent).toBe('0 / 500');
    expect(counter()?.classList).not.toContain('text-danger');
  });

  it('turns red above the maximum and keeps every character typed', async () => {
    const view = await renderText('');
    const area = view.query<HTMLTextAreaElement>('textarea')!;

    area.value = 'a'.repeat(501);
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // control to receive the text.
    area.dispatchEvent(new Event('input'));
    await view.settle();

    expect(view.host.form.controls.note.value).toHaveLength(501);
    expect(view.counter()?.textContent).toBe('501 / 500');
    expect(view.counter()?.classList).toContain('text-danger');
    // -1 is what the DOM reports without a `maxlength` attribute. With one, the browser would stop
    // typing at the limit and the red counter could not be reached by typing.
    expect(area.maxLength).toBe(-1);
  });

  it('counts as the length validator does, in UTF-16 code units', async () => {
    // Each emoji takes two code units, so 250 of them and one letter make 250 × 2 + 1 = 501,
    // though a reader sees 251 characters.
    const emoji = '😀'.repeat(250) + 'a';
    const view = await renderText(emoji);

    expect(view.counter()?.textContent).toBe('501 / 500');
    expect(view.host.form.controls.note.hasError('maxlength')).toBe(true);
  });

  it('shows no counter without a maximum', async () => {
    const { counter } = await renderText('text', null);

    expect(counter()).toBeNull();
  });

  it('labels the field it draws, marks it required, and shows its message once touched', async () => {
    const view = await renderText('');
    const area = view.query<HTMLTextAreaElement>('textarea')!;
    const label = view.query('label')!;

    // The two must match, or a click on the label would not focus the field.
    expect(label.getAttribute('for')).toBe(area.id);
    expect(area.id).toMatch(/^input_[0-9a-z]+$/);
    expect(label.textContent).toContain('*');
    // The host passes the placeholder but no row count, so the 4 comes from the field itself.
    expect([area.rows, area.placeholder]).toEqual([4, 'Write']);

    view.host.form.controls.note.markAsTouched();
    await view.settle();

    expect(view.query('vl-form-error')?.textContent?.trim()).not.toBe('');
  });
});
