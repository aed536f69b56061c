/*
 * Runs `FormService.isValid` on small forms and checks three results together: how the promise
 * settles, which controls were touched, and which toasts are left. Each case builds its form in a
 * function, so touched flags do not carry over between cases. The toast subscription is opened
 * before the call, so that it records what the call posts.
 */
import { TestBed } from '@angular/core/testing';
import {
  type AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { type Toast, ToastService } from '../../../toast/toast.service';
import { provideTranslationRuntime } from '../../../translation-runtime';
import { FormService } from './form.service';

afterEach(() => TestBed.resetTestingModule());

/**
 * Puts its error on the group and not on a child: with 'a' and 'b' the form is invalid while both
 * fields are valid. The toast depends on an invalid child, so that case expects a rejection with 0
 * toasts.
 */
const passwordsMatch = (group: AbstractControl): ValidationErrors | null =>
  group.value.password === group.value.confirmation ? null : { mismatch: true };

/** Every control and list of the form, nested groups walked. */
function leaves(group: FormGroup): AbstractControl[] {
  // A `FormArray` counts as one leaf and its children are left out, which matches the service: it
  // touches the list itself only.
  return Object.values(group.controls).flatMap((child) =>
    child instanceof FormGroup ? leaves(child) : [child],
  );
}

describe('FormService.isValid', () => {
  it.each<[string, () => FormGroup, 'resolves' | 'rejects', number]>([
    [
      'a valid form resolves with nothing and shows no toast',
      () => new FormGroup({ name: new FormControl('Ann', Validators.required) }),
      'resolves',
      0,
    ],
    [
      'two invalid fields: all touched, one toast',
      () =>
        new FormGroup({
          name: new FormControl('', Validators.required),
          email: new FormControl('x', Validators.email),
          note: new FormControl(''),
        }),
      'rejects',
      1,
    ],
    [
      'an invalid field in a nested group: one toast shown',
      () =>
        new FormGroup({
          name: new FormControl('', Validators.required),
          contact: new FormGroup({ phone: new FormControl(null, Validators.required) }),
        }),
      'rejects',
      1,
    ],
    [
      'an invalid list is touched itself, not its children',
      () =>
        new FormGroup({
          seats: new FormArray([new FormControl(1)], Validators.minLength(2)),
        }),
      'rejects',
      1,
    ],
    [
      'a validator of the group only: all touched, no toast, and still rejects',
      () =>
        new FormGroup(
          { password: new FormControl('a'), confirmation: new FormControl('b') },
          passwordsMatch,
        ),
      'rejects',
      0,
    ],
  ])('%s', async (_case, makeForm, outcome, toastCount) => {
    TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const shown: Toast[][] = [];
    TestBed.inject(ToastService)
      .getToasts()
      .subscribe((toasts) => shown.push(toasts));
    const form = makeForm();

    // The touching and the toast happen synchronously inside this call, before the promise is
    // returned; awaiting it below only reads the outcome.
    const result = TestBed.inject(FormService).isValid(form);

    if (outcome === 'resolves') {
      await expect(result).resolves.toBeUndefined();
      // A valid form returns before the walk over its fields, so none may be touched.
      expect(leaves(form).some((control) => control.touched)).toBe(false);
    } else {
      await expect(result).rejects.toBeUndefined();
      // Valid fields count too: in the two-field case the empty `note` has no validator and must
      // still be touched.
      expect(leaves(form).every((control) => control.touched)).toBe(true);
    }
    // Each emission is a whole list of toasts, so the last one is the final state; an empty list
    // stands in if nothing was emitted.
    const last = shown.at(-1) ?? [];
    // Compares the full list, so a second toast fails as well. In the nested case `name` posts the
    // toast, and the flag passed down keeps the invalid `phone` from posting another.
    expect(last.map((toast) => [toast.color, toast.body])).toEqual(
      Array.from({ length: toastCount }, () => ['danger', 'Please correct all form errors.']),
    );
    const list = form.get('seats');
    // `get` gives null for the forms without `seats`, so this check applies to the list case
    // alone. One seat is under the minimum of 2, which makes the list invalid but not the seat.
    if (list instanceof FormArray) {
      expect(list.at(0).touched).toBe(false);
    }
  });
});
