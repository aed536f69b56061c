import {
  AfterContentChecked,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  contentChildren,
} from '@angular/core';
import { BreadcrumbComponent } from './breadcrumb.component';

/** A breadcrumb trail of `vl-breadcrumb` children, marked up as a schema.org breadcrumb list. */
@Component({
  selector: 'vl-breadcrumbs',
  template: `
    <nav aria-label="breadcrumb">
      <ol class="breadcrumb" itemscope itemtype="https://schema.org/BreadcrumbList">
        <ng-content />
      </ol>
    </nav>
  `,
  styleUrl: './breadcrumbs.component.scss',
  // The list's separators come from the breadcrumb styles, drawn between the children's hosts.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BreadcrumbsComponent implements AfterContentChecked {
  private readonly crumbs = contentChildren(BreadcrumbComponent, { descendants: true });

  /** Numbers the children in document order, so a removed one renumbers the rest. */
  ngAfterContentChecked(): void {
    this.crumbs().forEach((crumb, index) => crumb.index.set(index));
  }
}
