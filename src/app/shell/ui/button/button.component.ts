import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { PromiseButtonDirective } from './promise-button.directive';

export type ButtonColor =
  'primary' | 'secondary' | 'success' | 'danger' | 'warning' | 'info' | 'light' | 'dark';

/**
 * The text button of the kit: [its label] in a button of the style framework. Busy, disabled and with a
 * spinner while the promise bound with `appPromiseBtn` on the same element is pending. Pages listen to
 * the native click, which a disabled button does not let through.
 */
@Component({
  selector: 'vl-button',
  template: `
    <button
      [attr.type]="type()"
      [attr.class]="classes()"
      [disabled]="inactive()"
      [attr.title]="title() || null"
    >
      @if (busy()) {
        <span
          class="promise-spinner-border spinner-border spinner-border-sm"
          aria-hidden="true"
        ></span>
      }
      <ng-content />
    </button>
  `,
  styleUrl: './button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.disabled]': 'inactive()' },
})
export class ButtonComponent {
  private readonly promiseButton = inject(PromiseButtonDirective, { self: true, optional: true });

  readonly color = input<ButtonColor | string>('primary');
  readonly size = input<'sm' | 'lg' | string>();
  readonly shape = input<'round' | string>();
  readonly fill = input<'outline' | string>();
  readonly type = input<'submit' | 'button' | string>('button');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly inline = input(false, { transform: booleanAttribute });
  readonly wrap = input(false, { transform: booleanAttribute });
  readonly title = input<string>();

  protected readonly busy = computed(() => this.promiseButton?.busy() ?? false);
  protected readonly inactive = computed(() => this.disabled() || this.busy());
  protected readonly classes = computed(() =>
    [
      'btn',
      this.fill() === 'outline' ? `btn-outline-${this.color()}` : `btn-${this.color()}`,
      this.size() && `btn-${this.size()}`,
      this.shape() && `btn-shape-${this.shape()}`,
      this.inline() && 'btn-inline',
      this.wrap() && 'btn-wrap',
    ]
      .filter(Boolean)
      .join(' '),
  );
}
