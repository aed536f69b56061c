import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * Draws nothing: created once on the viewer's first open, it adds the viewer's style sheet to the page,
 * so that the first page carries none of it.
 */
@Component({
  selector: 'vl-lightbox-styles',
  template: '',
  styleUrl: './lightbox.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightboxStylesComponent {}
