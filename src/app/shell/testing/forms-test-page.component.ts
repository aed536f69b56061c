/*
 * Exercises the form controls through one reactive form, shown directly on the page and again
 * inside a dialog opened from it. Each showing creates its own form component, so the two share no
 * values. Within a form, a change travels from the control through `valueChanges` into a signal
 * and from there to the JSON printed under the button. Submitting runs the validity check and
 * switches the "Sent" mark; this code sends no request.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Resource } from '../../core/jsonapi/resource';
import { ModalBodyComponent } from '../modal/modal-body.component';
import { ModalHeaderComponent } from '../modal/modal-header.component';
import { ModalService } from '../modal/modal.service';
import { CheckboxFormComponent } from '../ui/forms/checkbox/checkbox-form.component';
import { FormInputComponent } from '../ui/forms/form-input/form-input.component';
import { FormService } from '../ui/forms/form-service/form.service';
import { PhoneNumberComponent } from '../ui/forms/phone-number/phone-number.component';
import { RadioListComponent } from '../ui/forms/radio-list/radio-list.component';
import { FormSelectComponent } from '../ui/forms/select/form-select.component';
import { FormSwitchComponent } from '../ui/forms/switch/form-switch.component';

/**
 * Deliberately lacks the `label` and `value` fields that the payment options have, so the radio
 * list needs functions to read it.
 */
interface Slot {
  code: string;
  title: string;
}

/** Resources print as their type and id: the form holds whole countries. */
function printable(_key: string, value: unknown): unknown {
  // `JSON.stringify` calls this for the root and for each nested value, then walks whatever comes
  // back. Returning two plain fields keeps it from descending into the rest of a country, while
  // numbers, texts and null pass through unchanged.
  return value instanceof Resource ? { type: value.type, id: value.id } : value;
}

/** One form with every control of the kit, its Submit and its value as JSON. */
@Component({
  selector: 'app-forms-test-form',
  imports: [
    ReactiveFormsModule,
    FormInputComponent,
    PhoneNumberComponent,
    FormSelectComponent,
    RadioListComponent,
    CheckboxFormComponent,
    FormSwitchComponent,
  ],
  template: `
    <form class="forms-test" [formGroup]="form" (ngSubmit)="submit()" novalidate>
      <vl-form-input
        formControlName="name"
        label="Name"
        placeholder="Your name"
        icon="user"
        autocomplete="given-name"
        clearable
      />
      <vl-form-input
        formControlName="email"
        label="E-mail"
        type="email"
        icon="email"
        autocomplete="email"
      />
      <vl-form-input
        formControlName="password"
        label="Password"
        type="password"
        autocomplete="new-password"
      />
      <div formGroupName="contact" class="forms-test-group">
        <vl-form-phone-number
          formControlName="phone"
          formControlCountryName="phoneCountry"
          label="Phone"
          placeholder="Phone number"
          autocomplete="tel-national"
          data-testid="phone"
        />
        <vl-form-phone-number
          formControlName="workPhone"
          formControlCountryName="workPhoneCountry"
          label="Work phone"
          data-testid="work-phone"
        />
      </div>
      <vl-form-select
        formControlName="seats"
        label="Seats"
        defaultOption="Choose the seats"
        [options]="seatOptions"
      />
      <vl-form-radio-list formControlName="payment" label="Payment" [options]="payments" />
      <vl-form-radio-list
        formControlName="slot"
        label="Time of day"
        [options]="slots"
        [optionLabel]="slotTitle"
        [optionValue]="slotCode"
      />
      <vl-form-checkbox formControlName="terms"
        >I accept the <a href="/en/pages/terms">terms</a></vl-form-checkbox
      >
      <vl-form-switch formControlName="news" label="Send me news" />
      <button type="submit" class="btn btn-primary">Submit</button>
      @if (sent()) {
        <p class="forms-test-sent" role="status">Sent</p>
      }
      <pre class="forms-test-value" data-testid="value">{{ printed() }}</pre>
    </form>
  `,
  styles: `
    .forms-test {
      display: grid;
      gap: 0.5rem;
    }
    .forms-test-group {
      display: grid;
      gap: 0.5rem;
      padding: 1rem;
      border: 1px solid var(--vl-border-color);
      border-radius: var(--vl-border-radius);
    }
    .forms-test-value {
      margin: 0;
      font-size: 0.75rem;
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormsTestFormComponent {
  private readonly forms = inject(FormService);
  /**
   * Invalid from the start, and valid only once every rule holds, those of the nested `contact`
   * group included. A phone number and its country are two separate controls: both are required
   * for `phone`, neither for `workPhone`. For the name, "Al" fails the minimum length of 3,
   * whereas an empty text fails `required` alone, because `minLength` lets empty values through.
   * `requiredTrue` accepts nothing but a ticked box, and `news` may stay off.
   */
  protected readonly form = inject(FormBuilder).group({
    name: ['', [Validators.required, Validators.minLength(3)]],
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(8)]],
    contact: inject(FormBuilder).group({
      phone: [null as number | null, Validators.required],
      phoneCountry: [null as Resource | null, Validators.required],
      workPhone: [null as number | null],
      workPhoneCountry: [null as Resource | null],
    }),
    seats: [null as { count: number } | null, Validators.required],
    payment: [null as string | null, Validators.required],
    slot: [null as string | null, Validators.required],
    terms: [false, Validators.requiredTrue],
    news: [false],
  });
  /**
   * The values are objects, not plain texts: 2 gives the value `{ count: 2 }` with the label "2
   * seats". They are built once per form, so each keeps its identity from one render to the next.
   */
  protected readonly seatOptions = [1, 2, 3].map((count) => ({
    value: { count },
    label: `${count} seats`,
  }));
  /**
   * The second entry has no `subtext`, so the list is shown with and without that line.
   */
  protected readonly payments = [
    { label: 'Cash', value: 'cash', icon: 'cash', subtext: 'Pay at the place' },
    { label: 'Card', value: 'card', icon: 'calendar' },
  ];
  protected readonly slots: Slot[] = [
    { code: 'am', title: 'Morning' },
    { code: 'pm', title: 'Afternoon' },
  ];
  /**
   * Kept as fields because the template passes the functions themselves to the radio list. For the
   * first slot this one gives "Morning".
   */
  protected readonly slotTitle = (slot: Slot) => slot.title;
  /**
   * Gives "am" for the first slot, a text as the `slot` control's type requires, not the whole
   * object.
   */
  protected readonly slotCode = (slot: Slot) => slot.code;
  protected readonly sent = signal(false);
  /**
   * Must come after `form`, which it reads while initializing, and must stay an initializer, since
   * `toSignal` needs an injection context. `valueChanges` emits nothing until the first edit, so
   * the initial value is what makes the starting state print. Reading the signal in the template
   * also gets this `OnPush` component redrawn after each change.
   */
  private readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.value });

  protected printed(): string {
    return JSON.stringify(this.value(), printable, 2);
  }

  /**
   * The check answers through a promise: fulfilled means valid, rejected means not. The rejection
   * handler also clears the mark, so a valid submit followed by an invalid one removes "Sent"
   * again. Editing alone does not clear it; the mark changes at the next submit.
   */
  protected submit(): void {
    this.forms.isValid(this.form).then(
      () => this.sent.set(true),
      () => this.sent.set(false),
    );
  }
}

/** The same form inside a dialog. */
@Component({
  selector: 'app-forms-test-dialog',
  imports: [ModalHeaderComponent, ModalBodyComponent, FormsTestFormComponent],
  template: `
    <vl-modal-header>Forms in a dialog</vl-modal-header>
    <vl-modal-body><app-forms-test-form /></vl-modal-body>
  `,
})
export class FormsTestDialogComponent {}

/** The form kit on a page and in a dialog, for the browser tests. */
@Component({
  selector: 'app-forms-test-page',
  imports: [FormsTestFormComponent],
  template: `
    <main class="forms-test-page">
      <h1>Forms</h1>
      <button type="button" class="btn btn-secondary" id="open-dialog" (click)="openDialog()">
        Open in a dialog
      </button>
      <app-forms-test-form />
    </main>
  `,
  styles: `
    .forms-test-page {
      max-width: 36rem;
      margin: 0 auto;
      padding: 1rem;
    }
    h1 {
      font-size: 1.5rem;
    }
    #open-dialog {
      margin-bottom: 1rem;
    }
  `,
})
export class FormsTestPageComponent {
  private readonly modals = inject(ModalService);

  protected openDialog(): void {
    // The page has no use for how the dialog ends. The empty handler keeps a rejected result from
    // being reported as an unhandled rejection.
    this.modals.open(FormsTestDialogComponent).result.catch(() => undefined);
  }
}
