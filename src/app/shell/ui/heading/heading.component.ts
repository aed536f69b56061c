import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * [Its text] in a heading of level `size`, "1" to "6" given as text; any other size, a number included,
 * shows nothing. The heading's classes: "fw-<weight>", then "fs-<fontSize>" and `classes` when given.
 */
@Component({
  selector: 'vl-heading',
  imports: [NgTemplateOutlet],
  template: `
    <ng-template #text><ng-content /></ng-template>
    @switch (level()) {
      @case ('1') {
        <h1 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h1>
      }
      @case ('2') {
        <h2 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h2>
      }
      @case ('3') {
        <h3 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h3>
      }
      @case ('4') {
        <h4 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h4>
      }
      @case ('5') {
        <h5 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h5>
      }
      @case ('6') {
        <h6 [attr.class]="headingClass()"><ng-container [ngTemplateOutlet]="text" /></h6>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 1rem;
    }
    h1,
    h2,
    h3,
    h4,
    h5,
    h6 {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadingComponent {
  readonly size = input<string>('4');
  readonly fontSize = input<string>();
  readonly weight = input<string>('bold');
  readonly classes = input<string>();

  // Compared as it stands: a number bound by mistake matches no level.
  protected readonly level = computed<unknown>(() => this.size());
  protected readonly headingClass = computed(() =>
    [`fw-${this.weight()}`, this.fontSize() && `fs-${this.fontSize()}`, this.classes()]
      .filter(Boolean)
      .join(' '),
  );
}
