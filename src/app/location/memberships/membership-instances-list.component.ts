/*
 * Shows the client's bought memberships a page at a time. This class supplies the query and the
 * request, while a ClientListPages object holds the collection that the template reads. The
 * template asks that collection in turn whether to show the not-found text, the skeleton or the
 * cards. Opening the page goes through start, and a change in the pagination goes through load.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { MembershipInstancesService } from '../../core/resources/membership-instances/membership-instances.service';
import { MembershipsService } from '../../core/resources/memberships/memberships.service';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ClientListPages } from '../client-lists/client-list-pages';
import { MembershipInstanceBoxComponent } from './membership-instance-box.component';
import { MyMembershipsCrumbsComponent } from './my-memberships-crumbs.component';

const log = new Logger('Memberships list component');

/**
 * Goes into each query as the page size: with pages counted from 1, page 3 asks for items 25 to
 * 36.
 */
export const MEMBERSHIP_INSTANCES_PAGE_SIZE = 12;

/** The memberships the signed-in client bought, twelve a page. */
@Component({
  selector: 'app-memberships-instances-list',
  imports: [
    AnchorComponent,
    HeadingComponent,
    MembershipInstanceBoxComponent,
    MyMembershipsCrumbsComponent,
    NotFoundComponent,
    PaginationComponent,
    PlaceholderComponent,
    TranslatePipe,
  ],
  template: `
    @let list = memberships();
    <main class="container py-4">
      <app-my-memberships-crumbs />
      <vl-heading size="1" classes="text-center">{{ 'My memberships' | translate }}</vl-heading>
      @if (list.showNotFound()) {
        <vl-not-found />
        <p class="text-center">
          <vl-anchor [routerLink]="[prefix, 'memberships']">{{
            'Find and buy memberships' | translate
          }}</vl-anchor>
        </p>
      } @else if (list.showSkeleton()) {
        <div class="row row-cols-1 row-cols-lg-2 row-cols-xl-3 g-3 mb-3">
          @for (cell of skeletonCells; track cell) {
            <div class="col"><vl-placeholder class="card p-3" [lines]="3" /></div>
          }
        </div>
      } @else if (list.showData()) {
        <div class="row row-cols-1 row-cols-lg-2 row-cols-xl-3 g-3 mb-3">
          @for (item of list.data; track item.id) {
            <div class="col"><vl-membership-instance-box [membershipInstance]="item" /></div>
          }
        </div>
        <vl-pagination [collection]="list" [currentPage]="currentPage" (changed)="load($event)" />
      }
    </main>
  `,
  styles: `
    /* The theme colour alone is too light for small link text on white. */
    main {
      --vl-anchor-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipInstancesListComponent implements OnInit {
  private readonly service = inject(MembershipInstancesService);
  /**
   * Built here and not injected, so each list component has its own collection and its own paging.
   */
  private readonly pages = new ClientListPages<MembershipInstance>(log);

  /**
   * The pages object's own collection, passed on to the template; this class does not write to it.
   */
  readonly memberships = this.pages.collection;
  /**
   * A plain field, so changing it does not refresh this OnPush view by itself; the pagination
   * receives the new number when the view is next checked, for example after the collection
   * changes.
   */
  currentPage = 1;
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  /**
   * The values serve only as track keys for six placeholder cards, so they have to differ from
   * each other.
   */
  protected readonly skeletonCells = [1, 2, 3, 4, 5, 6];

  constructor() {
    // Known before the answer comes, so its locations and memberships convert at once, without
    // fetching their types on arrival.
    inject(LocationsService);
    inject(MembershipsService);
  }

  ngOnInit(): void {
    // Hands over the component itself, so the first page is left to the pages object and no
    // request is made directly here.
    this.pages.start(this);
  }

  /**
   * Passes a function, not a request already made: the query is built, and currentPage moves, only
   * when the pages object runs it.
   */
  load(page: number): void {
    this.pages.show(() => this.service.all(this.getQuery(page)));
  }

  /**
   * More than a builder: it also records the page as the current one, so calling it just to look
   * at a query would move the pagination. For page 2 it sets currentPage to 2 and asks for number
   * 2, size 12, with the location and membership that the cards display.
   */
  getQuery(page: number): ParamsCollection {
    this.currentPage = page;
    return {
      page: { number: page, size: MEMBERSHIP_INSTANCES_PAGE_SIZE },
      include: ['location', 'membership'],
    };
  }
}
