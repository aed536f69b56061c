import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { RouterLink, RouterLinkActive, UrlTree } from '@angular/router';
import { TruncatePipe } from '../../../core/pipes/truncate.pipe';
import { IconComponent } from '../icon/icon.component';
import { Icons } from '../icons';

/**
 * One step of `vl-breadcrumbs`: a link showing its icon, or else its text (shortened to `truncate`
 * characters when given), marked up as a schema.org list item whose name is always the whole text.
 */
@Component({
  selector: 'vl-breadcrumb',
  imports: [RouterLink, RouterLinkActive, IconComponent, TruncatePipe],
  template: `
    <a
      itemprop="item"
      [routerLink]="routerLink()"
      routerLinkActive="active"
      [attr.title]="linkTitle()"
    >
      @if (icon(); as icon) {
        <vl-icon [name]="icon" [color]="iconColor()" />
      } @else if (truncate()) {
        {{ text() | truncate: truncate() }}
      } @else {
        {{ text() }}
      }
      <meta itemprop="position" [attr.content]="position()" /><meta
        itemprop="name"
        [attr.content]="text()"
    /></a>
  `,
  styles: `
    :host {
      white-space: nowrap;
    }
    a {
      display: inline-block;
      max-width: min(85vw, 400px);
      overflow: hidden;
      vertical-align: bottom;
      text-overflow: ellipsis;
      color: var(--vl-secondary-color, #6c757d);
      text-decoration: none;
    }
    a:hover {
      color: #ff6565;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'breadcrumb-item',
    // The list's own children must be list items for assistive technology.
    role: 'listitem',
    itemprop: 'itemListElement',
    itemscope: '',
    itemtype: 'https://schema.org/ListItem',
  },
})
export class BreadcrumbComponent {
  readonly icon = input<Icons>();
  readonly iconColor = input<string>();
  readonly routerLink = input<string | readonly unknown[] | UrlTree | null>();
  readonly text = input<string>('');
  readonly title = input<string>();
  readonly truncate = input<number>();

  /** 0-based, given by the list after each check of its children. */
  readonly index = signal(0);
  protected readonly position = computed(() => this.index() + 1);
  protected readonly linkTitle = computed(() => this.title() || this.text() || null);
}
