/*
 * Shows the membership instance held in the route's data as a full card, between the breadcrumbs
 * and a link back to the client's list. The data stream is turned into a signal, so the template
 * follows it without a subscription kept by hand, and the component makes no request. While the
 * data holds no instance, the main element stays empty.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MembershipInstanceBoxComponent } from './membership-instance-box.component';
import { MyMembershipsCrumbsComponent } from './my-memberships-crumbs.component';

/** One membership the client bought, in full; a reused page shows each instance the route brings. */
@Component({
  selector: 'app-memberships-instances-view',
  imports: [
    AnchorComponent,
    HeadingComponent,
    IconComponent,
    MembershipInstanceBoxComponent,
    MyMembershipsCrumbsComponent,
    TranslatePipe,
  ],
  template: `
    <main class="container py-4">
      @if (membershipInstance(); as instance) {
        <app-my-memberships-crumbs [membershipInstance]="instance" />
        <vl-heading size="1" classes="text-center">{{ 'View membership' | translate }}</vl-heading>
        <div class="instance-card mx-auto mb-3">
          <vl-membership-instance-box full [membershipInstance]="instance" />
        </div>
        <p class="text-center">
          <vl-anchor [routerLink]="[prefix, 'memberships', 'my']"
            ><vl-icon [name]="Icons.back" /> {{ 'View all memberships' | translate }}</vl-anchor
          >
        </p>
      }
    </main>
  `,
  styles: `
    /* The theme colour alone is too light for small link text on white. */
    main {
      --vl-anchor-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
    .instance-card {
      max-width: 40rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipInstanceViewComponent {
  readonly membershipInstance = toSignal(
    inject(ActivatedRoute).data.pipe(
      map((data): MembershipInstance | undefined =>
        data['membershipInstance'] instanceof MembershipInstance
          ? data['membershipInstance']
          : undefined,
      ),
    ),
  );

  protected readonly Icons = Icons;
  protected readonly prefix = I18nService.getRouterLocalePrefix();
}
