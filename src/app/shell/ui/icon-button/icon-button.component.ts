/*
 * Draws a button whose class list, disabled state and content are computed from its inputs. Two
 * sources can make it busy: a promise bound to the component itself, and a promise directive on
 * the same element. While either is busy, a spinner replaces the projected icon and the button is
 * disabled.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { PendingPromise } from '../button/pending-promise';
import { PromiseButtonDirective } from '../button/promise-button.directive';

/**
 * A button holding [its icon]: classes "btn", "btn-<color>" ("btn-outline-<color>" with `fill`
 * "outline"), "btn-<size>" and "btn-shape-<shape>" ("round" fully rounded, "rectangle" with 15 px
 * corners). Busy while its `promise`, or the one bound with `appPromiseBtn`, is pending.
 */
@Component({
  selector: 'vl-icon-button',
  template: `
    <button
      [attr.type]="type()"
      [attr.class]="classes()"
      [style.justify-content]="align()"
      [attr.aria-label]="ariaLabel() || null"
      [disabled]="inactive()"
    >
      @if (busy()) {
        <span
          class="promise-spinner-border spinner-border spinner-border-sm"
          aria-hidden="true"
        ></span>
      } @else {
        <ng-content />
      }
    </button>
  `,
  styleUrl: './icon-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.disabled]': 'inactive()' },
})
export class IconButtonComponent {
  /**
   * Looks on this element only, so a directive on an ancestor has no effect; null when there is
   * none.
   */
  private readonly promiseButton = inject(PromiseButtonDirective, { self: true, optional: true });
  private readonly ownPromise = new PendingPromise();

  readonly shape = input<'round' | 'rectangle' | string>('round');
  readonly size = input<string>();
  readonly color = input<string>('primary');
  readonly ariaLabel = input<string>();
  readonly type = input<'button' | 'submit' | string>('button');
  readonly align = input<'center' | 'start' | 'end' | string>('center');
  readonly fill = input<'outline' | string>();
  /**
   * The bare attribute counts as true, and the text "false" as false.
   */
  readonly disabled = input(false, { transform: booleanAttribute });

  /**
   * A setter, so that each newly bound value is handed to the tracker.
   */
  @Input() set promise(value: unknown) {
    this.ownPromise.track(value);
  }

  protected readonly busy = computed(
    () => this.ownPromise.busy() || (this.promiseButton?.busy() ?? false),
  );
  /**
   * Feeds both the native disabled property and the host's "disabled" class, which keeps the two
   * in step.
   */
  protected readonly inactive = computed(() => this.disabled() || this.busy());
  /**
   * With fill "outline", size "sm" and the defaults this gives "btn btn-outline-primary btn-sm
   * btn-shape-round". Any other fill gives "btn-primary", and an empty size or shape drops its
   * class.
   */
  protected readonly classes = computed(() =>
    [
      'btn',
      this.fill() === 'outline' ? `btn-outline-${this.color()}` : `btn-${this.color()}`,
      this.size() && `btn-${this.size()}`,
      this.shape() && `btn-shape-${this.shape()}`,
    ]
      .filter(Boolean)
      .join(' '),
  );
}
