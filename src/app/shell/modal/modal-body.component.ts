/*
 * Swaps a dialog's projected content for a row of spinners according to one flag, which also sets
 * a class on the host. The flag is two-way: the parent can turn loading on and off, and a change
 * made in here reaches a parent bound with `[(loader)]`.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A dialog's content, or while `loader` is set, three spinners in its place. The loading state ends
 * when the caller sets `loader` to false or calls `hideLoader`.
 */
@Component({
  selector: 'vl-modal-body',
  imports: [TranslatePipe],
  template: `
    @if (loader()) {
      <div class="loader-area">
        @for (spinner of spinners; track spinner) {
          <div class="spinner-grow spinner-grow-sm" role="status">
            <span class="visually-hidden">{{ 'Loading...' | translate }}</span>
          </div>
        }
      </div>
    } @else {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
      max-height: 100vh;
      interpolate-size: allow-keywords;
      transition: height 0.3s ease;
    }
    .loader-area {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      height: 150px;
    }
    .visually-hidden {
      position: absolute !important;
      width: 1px !important;
      height: 1px !important;
      padding: 0 !important;
      margin: -1px !important;
      overflow: hidden !important;
      clip: rect(0, 0, 0, 0) !important;
      white-space: nowrap !important;
      border: 0 !important;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal-body', '[class.has-loader]': 'loader()' },
})
export class ModalBodyComponent {
  /**
   * Starts false, so content shows unless loading is asked for.
   */
  readonly loader = model(false);
  /**
   * The values serve only as distinct track keys; the length decides how many spinners are drawn.
   */
  protected readonly spinners = [1, 2, 3];

  /**
   * Calling this when nothing is loading changes nothing, since the signal already holds false.
   */
  hideLoader(): void {
    this.loader.set(false);
  }
}
