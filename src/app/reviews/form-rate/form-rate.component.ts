import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import {
  FormControlBase,
  provideFormControl,
} from '../../shell/ui/forms/form-control-base/form-control-base';

/** One choice of the picker: its value and the key of its caption. */
export interface RateStar {
  value: number;
  label: string;
}

/**
 * A star picker bound to a control of the enclosing form: five stars with captions that light up to the
 * chosen value, or, while nothing is chosen, to the star under the pointer. A click sets 1 to 5 unless
 * `disabled`; nothing clears the choice. The label above shows only while the picker can be used.
 */
@Component({
  selector: 'vl-form-rate',
  imports: [IconComponent, TranslatePipe],
  providers: [provideFormControl(() => FormRateComponent)],
  templateUrl: './form-rate.component.html',
  styleUrl: './form-rate.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormRateComponent extends FormControlBase implements OnInit {
  protected readonly Icons = Icons;

  readonly label = input<string>();
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly starsCount = 5;
  readonly stars: readonly RateStar[] = [
    { value: 1, label: 'Very Bad' },
    { value: 2, label: 'Bad' },
    { value: 3, label: 'Average' },
    { value: 4, label: 'Good' },
    { value: 5, label: 'Excellent' },
  ];

  /** The value of the star under the pointer; 0 when none. */
  readonly hovered = signal(0);

  ngOnInit(): void {
    this.onInit();
  }

  /** Whether the control holds no choice yet. */
  protected get empty(): boolean {
    const value: unknown = this.field.value;
    return value === null || value === undefined || value === '';
  }

  protected isActive(value: number): boolean {
    if (!this.empty) {
      return Number(this.field.value) >= value;
    }
    return this.hovered() !== 0 && value <= this.hovered();
  }

  updateControl(value: number | string): void {
    if (this.disabled()) {
      return;
    }
    const stars = Number(value);
    if (Number.isInteger(stars) && stars >= 1 && stars <= this.starsCount) {
      this.field.patchValue(stars);
    }
  }

  mouseOver(value: number): void {
    this.hovered.set(value);
  }

  mouseOut(): void {
    this.hovered.set(0);
  }
}
