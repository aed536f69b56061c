/*
 * Draws a breadcrumb trail from the home page through the memberships to the client's own, with
 * one more step for a given membership, labelled with its id.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import type { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { Icons } from '../../shell/ui/icons';

/** The way to the client's memberships, ending with one of them when given. */
@Component({
  selector: 'app-my-memberships-crumbs',
  imports: [BreadcrumbComponent, BreadcrumbsComponent, TranslatePipe],
  template: `
    <vl-breadcrumbs>
      <vl-breadcrumb
        [routerLink]="[prefix, 'home']"
        [text]="'Home' | translate"
        [icon]="Icons.home"
      />
      <vl-breadcrumb [routerLink]="[prefix, 'memberships']" [text]="'Memberships' | translate" />
      <vl-breadcrumb [routerLink]="[prefix, 'memberships', 'my']" [text]="'My' | translate" />
      @if (membershipInstance(); as instance) {
        <vl-breadcrumb [routerLink]="instance.getViewRouteLink()" [text]="instance.id" />
      }
    </vl-breadcrumbs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class MyMembershipsCrumbsComponent {
  /**
   * Optional: while it is undefined, the trail ends at "My". The template reads the signal, so a
   * membership that arrives later adds its step.
   */
  readonly membershipInstance = input<MembershipInstance>();

  /**
   * A template reaches only members of its class, so the imported icons are exposed here.
   */
  protected readonly Icons = Icons;
  /**
   * Read once, when the component is created.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();
}
