import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  booleanAttribute,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { SlideInRightAnimation, SlideOutRightAnimation } from '../../animations/shared-animations';
import { IconComponent } from '../../icon/icon.component';
import { Icons } from '../../icons';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';
import { FormErrorComponent } from '../form-error/form-error.component';
import { FormLabelComponent } from '../form-label/form-label.component';

/** How long a revealed password stays readable. */
export const PASSWORD_REVEAL_MS = 3000;

/**
 * A labelled text field bound to a control of the enclosing form, with an optional icon at its start,
 * a reveal button for passwords or a clear button at its end, and its message line under it. Red and
 * green states show only for a control that has a validator, once it is touched.
 */
@Component({
  selector: 'vl-form-input',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IconComponent,
    FormLabelComponent,
    FormErrorComponent,
    SlideInRightAnimation,
    SlideOutRightAnimation,
  ],
  providers: [provideFormControl(() => FormInputComponent)],
  templateUrl: './form-input.component.html',
  styleUrl: './form-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'vl-form-input', '[class.has-validators]': 'hasValidators' },
})
export class FormInputComponent extends FormControlBase implements OnInit, OnDestroy {
  readonly label = input<string>();
  readonly placeholder = input<string>();
  readonly type = input<string>('text');
  readonly icon = input<keyof typeof Icons | string>();
  readonly size = input<string>();
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly autocomplete = input<string>('off');
  /** The keyboard a phone offers ("numeric" for a code of digits that must stay text). */
  readonly inputmode = input<string>();
  readonly clearable = input(false, { transform: booleanAttribute });

  /** The native input, for callers that move the focus into it. */
  readonly inputElement = viewChild.required<ElementRef<HTMLInputElement>>('input');

  protected readonly Icons = Icons;
  protected readonly currentType = signal('text');
  protected isPassword = false;
  protected hasValidators = false;
  private revealTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.onInit();
    this.isPassword = this.type() === 'password';
    this.currentType.set(this.type());
    this.hasValidators = !!this.control?.validator;
  }

  ngOnDestroy(): void {
    this.cancelReveal();
  }

  protected get iconClass(): Icons | undefined {
    const name = this.icon();
    return name ? Icons[name as keyof typeof Icons] : undefined;
  }

  protected get revealed(): boolean {
    return this.currentType() !== 'password';
  }

  /** A clear button is offered while the field holds some text. */
  protected get canClear(): boolean {
    const value: unknown = this.field.value;
    return this.clearable() && !this.isPassword && value != null && value !== '';
  }

  protected get invalidShown(): boolean {
    return this.hasValidators && this.errorShown;
  }

  protected get validShown(): boolean {
    return this.hasValidators && !!this.control?.valid && this.control.touched;
  }

  /** Shows a hidden password, or hides a shown one at once; a shown one hides itself after 3 s. */
  togglePasswordVisibility(): void {
    this.cancelReveal();
    this.currentType.set(this.currentType() !== 'password' ? 'password' : 'text');
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      this.currentType.set('password');
    }, PASSWORD_REVEAL_MS);
  }

  clearValue(): void {
    this.field.setValue('');
  }

  private cancelReveal(): void {
    if (this.revealTimer !== null) {
      clearTimeout(this.revealTimer);
      this.revealTimer = null;
    }
  }
}
