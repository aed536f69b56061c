import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgbProgressbar } from '@ng-bootstrap/ng-bootstrap/progressbar';

/** A striped bar of `color` filled to `value` out of 100, with space under it. */
@Component({
  selector: 'vl-progress-bar',
  imports: [NgbProgressbar],
  template: `<ngb-progressbar class="mb-2" [type]="color()" [value]="value()" [striped]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  readonly color = input<string>('');
  readonly value = input<number>(0);
}
