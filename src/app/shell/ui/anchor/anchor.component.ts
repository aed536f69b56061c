import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { Params, RouterLink, UrlTree } from '@angular/router';

const FONT_WEIGHTS: Record<string, number> = { regular: 500, bold: 700, black: 900 };

/**
 * [Its text] as a link within the application to `routerLink` with `queryParams`. A disabled link has no
 * address, cannot be clicked or reached with the keyboard, and its host carries the class "disabled".
 *
 * A page that places it should not also put the router's own link directive on the element: both would
 * take the `routerLink` binding, and the host would navigate even while disabled.
 */
@Component({
  selector: 'vl-anchor',
  imports: [RouterLink],
  template: `<a
    [routerLink]="disabled() ? null : routerLink()"
    [queryParams]="queryParams()"
    [attr.title]="title() || null"
    [class.active]="active()"
    [style.font-weight]="weight()"
    [attr.aria-disabled]="disabled() ? 'true' : null"
    [attr.tabindex]="disabled() ? -1 : null"
    ><ng-content
  /></a>`,
  styleUrl: './anchor.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.disabled]': 'disabled()' },
})
export class AnchorComponent {
  readonly routerLink = input<string | readonly unknown[] | UrlTree | null>();
  readonly queryParams = input<Params | null>();
  readonly title = input<string>();
  readonly active = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly fontWeight = input<'regular' | 'bold' | 'black' | string>();

  protected readonly weight = computed(() => FONT_WEIGHTS[this.fontWeight() ?? ''] ?? null);
}
