import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Icons } from '../../../shell/ui/icons';
import { IconComponent } from '../../../shell/ui/icon/icon.component';
import { IconButtonComponent } from '../../../shell/ui/icon-button/icon-button.component';
import { SeeMoreComponent } from '../../../shell/ui/see-more/see-more.component';

/** Descriptions up to this length are shown whole; longer ones fold after `lines`. */
const SHORT_DESCRIPTION = 35;

/**
 * One answer of a booking step: [a picture or person at the start], the name in bold, the description,
 * [what the step adds on the right]
 * and an arrow button. A click anywhere on the row chooses it; keyboard users reach the arrow button,
 * which is named after the row.
 */
@Component({
  selector: 'vl-step-row',
  imports: [IconComponent, IconButtonComponent, SeeMoreComponent],
  template: `
    <div class="d-flex align-items-center gap-2 py-3">
      <div class="flex-grow-1 min-w-0 d-flex align-items-center gap-2">
        <ng-content select="[rowStart]" />
        <div class="flex-grow-1 min-w-0">
          @if (name()) {
            <div class="fw-bold">{{ name() }}</div>
          }
          @if (description(); as text) {
            <vl-see-more class="small text-body-secondary" [truncateAfterLine]="truncate()">
              <div [innerHTML]="text"></div>
            </vl-see-more>
          }
        </div>
      </div>
      <div class="text-end flex-shrink-0">
        <ng-content />
      </div>
      <vl-icon-button
        class="flex-shrink-0"
        size="sm"
        color="light"
        [ariaLabel]="label() || name() || ''"
        ><vl-icon [name]="Icons.right"
      /></vl-icon-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      cursor: pointer;
    }
    .min-w-0 {
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The whole row takes the click; the arrow button inside is its keyboard and screen-reader way.
  host: { '(click)': 'chosen.emit()' },
})
export class StepRowComponent {
  protected readonly Icons = Icons;

  readonly name = input<string | null | undefined>('');
  readonly description = input<string | null | undefined>();
  /** The arrow button's name where the row shows no name of its own. */
  readonly label = input<string | null | undefined>();
  /** Lines after which a long description folds. */
  readonly lines = input(2);
  readonly chosen = output<void>();

  protected readonly truncate = computed(() =>
    (this.description()?.length ?? 0) > SHORT_DESCRIPTION ? this.lines() : null,
  );
}
