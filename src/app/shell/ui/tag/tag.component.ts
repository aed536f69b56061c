import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** [Its text] as a badge: the host's classes are "badge", "text-bg-<color>" and "fs-6". */
@Component({
  selector: 'vl-tag',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'classes()' },
})
export class TagComponent {
  readonly color = input<string>('light');

  protected readonly classes = computed(() => `badge text-bg-${this.color()} fs-6`);
}
