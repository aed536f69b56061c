/*
 * Draws a line across the host and lays the optional text over it. The line is absolutely placed
 * at half the host's height; the text is positioned too and comes later, so it paints above the
 * line, and its white background makes the gap.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A full-width horizontal rule, with `text` (already translated) in its middle when given. */
@Component({
  selector: 'vl-divider',
  template: `
    <hr />
    @if (text()) {
      <span class="divider-text">{{ text() }}</span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      margin: 1rem 0;
    }
    hr {
      position: absolute;
      inset: 50% 0 auto;
      margin: 0;
      border: 0;
      border-top: 1px solid var(--vl-border-color, #dee2e6);
      opacity: 1;
    }
    .divider-text {
      position: relative;
      padding: 0 0.75rem;
      background: #fff;
      color: var(--vl-secondary-color, #6c757d);
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DividerComponent {
  readonly text = input<string>();
}
