import { ChangeDetectionStrategy, Component, OnInit, effect, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../../core/logger/logger';
import { IconComponent } from '../../icon/icon.component';
import { Icons } from '../../icons';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';
import { FormErrorComponent } from '../form-error/form-error.component';
import { FormLabelComponent } from '../form-label/form-label.component';

const log = new Logger('RadioListComponent');

/** An option as the list reads it without functions: its label (a translation key) and its value. */
export interface RadioOption<T = unknown> {
  label: string;
  value: T;
  /** A member name of `Icons`. */
  icon?: string;
  subtext?: string;
}

/**
 * A list of radio buttons bound to one control of the enclosing form, one option under the other,
 * separated by lines, each with its icon, label and subtext, and the message line after. While the whole
 * form group is invalid the buttons draw attention to themselves.
 */
@Component({
  selector: 'vl-form-radio-list',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IconComponent,
    FormLabelComponent,
    FormErrorComponent,
  ],
  providers: [provideFormControl(() => RadioListComponent)],
  templateUrl: './radio-list.component.html',
  styleUrl: './radio-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class RadioListComponent<T = unknown> extends FormControlBase implements OnInit {
  readonly label = input<string>();
  readonly options = input<readonly T[]>([]);
  readonly optionLabel = input<(option: T) => string>();
  readonly optionValue = input<(option: T) => unknown>();

  constructor() {
    super();
    effect(() => {
      log.debug('set options', this.options());
      this.changeDetector.markForCheck();
    });
  }

  ngOnInit(): void {
    this.onInit();
    this.redrawOnChanges(this.form);
  }

  getOptionLabel(option: T): string {
    const label = this.optionLabel();
    return label ? label(option) : (option as RadioOption).label;
  }

  getOptionValue(option: T): unknown {
    const value = this.optionValue();
    return value ? value(option) : (option as RadioOption).value;
  }

  protected itemId(index: number): string {
    return `${this.id}-radio-item-${index}`;
  }

  protected iconOf(option: T): Icons | undefined {
    const name = (option as Partial<RadioOption>).icon;
    return name ? Icons[name as keyof typeof Icons] : undefined;
  }

  protected subtextOf(option: T): string | undefined {
    return (option as Partial<RadioOption>).subtext || undefined;
  }
}
