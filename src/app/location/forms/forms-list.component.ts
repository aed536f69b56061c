/*
 * Lists the form answers of the signed-in client page by page and opens a chosen form in the
 * in-app browser. Paging is shared with ClientListPages: it decides from the address which page is
 * due and calls back into load, which hands it the read to run, and its collection signal feeds
 * the template. The page asked for last is kept here, and the helper compares the address with it,
 * so it must be set as soon as a read starts. Opening a form is separate from this and touches
 * only the map of pending openings.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFormats } from '../../core/dates/date-formats';
import { TimezoneDatePipe } from '../../core/dates/timezone-date.pipe';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { BusinessService } from '../../core/resources/businesses/business.service';
import type { FormAnswer } from '../../core/resources/form-answers/form-answer.model';
import { FormAnswersService } from '../../core/resources/form-answers/form-answers.service';
import { BusinessFormsService } from '../../core/resources/forms/business-forms.service';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ClientListPages } from '../client-lists/client-list-pages';

const log = new Logger('app-forms-list');

/**
 * Sent as the size of each page read. The test states 12 as a literal, so both change together.
 */
export const FORM_ANSWERS_PAGE_SIZE = 12;

/**
 * The forms businesses ask the signed-in client to fill, twelve a page: which are completed, by when
 * the others are due, and a way to each form, which is filled outside the application.
 */
@Component({
  selector: 'app-forms-list',
  imports: [
    AnchorComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    ButtonComponent,
    HeadingComponent,
    IconComponent,
    NotFoundComponent,
    PaginationComponent,
    PlaceholderComponent,
    PromiseButtonDirective,
    TimezoneDatePipe,
    TranslatePipe,
  ],
  template: `
    @let list = formAnswers();
    <main class="container py-4">
      <vl-heading size="1" classes="text-center">{{ 'My forms' | translate }}</vl-heading>
      @if (list.showNotFound()) {
        <vl-not-found />
      } @else if (list.showSkeleton()) {
        <div class="answers mx-auto mb-3">
          @for (cell of skeletonCells; track cell) {
            <vl-placeholder class="card p-3" [lines]="3" />
          }
        </div>
      } @else if (list.showData()) {
        <div class="answers mx-auto mb-3">
          @for (answer of list.data; track answer.id) {
            @let attributes = answer.attributes;
            @let business = answer.relationships.business.peekData();
            <article class="card p-3">
              @if (business) {
                <vl-anchor class="small" [routerLink]="'/business/' + business.id">{{
                  business.attributes['name']
                }}</vl-anchor>
              }
              <vl-heading size="4" classes="mt-1">{{
                answer.relationships.form.peekData()?.attributes?.['name']
              }}</vl-heading>
              <div
                class="d-flex flex-column flex-xl-row align-items-start align-items-xl-center gap-2 gap-xl-4"
              >
                @if (attributes['completed_at']) {
                  <div class="text-success-emphasis fw-bold">
                    {{ 'Completed on' | translate }}
                    {{ attributes['completed_at'] | timezoneDate: DateFormats.date_time }}
                  </div>
                } @else {
                  <div>
                    <vl-button
                      color="warning"
                      [appPromiseBtn]="openPromise()[answer.id]"
                      (click)="open(answer)"
                      ><vl-icon [name]="Icons.external" />
                      {{ 'Fill the form' | translate }}</vl-button
                    >
                    @if (attributes['due_datetime']) {
                      <div class="small text-warning-emphasis mt-1">
                        {{ 'Deadline for completion by' | translate }}
                        {{ attributes['due_datetime'] | timezoneDate: DateFormats.date_time }}
                      </div>
                    }
                  </div>
                }
                <div class="small text-body-secondary">
                  {{ 'Added on' | translate }}
                  {{ attributes['created_at'] | timezoneDate: DateFormats.date_time }}
                </div>
              </div>
            </article>
          }
        </div>
        <vl-pagination [collection]="list" [currentPage]="currentPage" (changed)="load($event)" />
      }
      <vl-breadcrumbs>
        <vl-breadcrumb
          [routerLink]="[prefix, 'home']"
          [text]="'Home' | translate"
          [icon]="Icons.home"
        />
        <vl-breadcrumb [routerLink]="[prefix, 'forms']" [text]="'Form' | translate" />
      </vl-breadcrumbs>
    </main>
  `,
  styles: `
    /* The theme colour alone is too light for small link text on white. */
    main {
      --vl-anchor-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
    .answers {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      max-width: 50rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormsListComponent implements OnInit {
  private readonly service = inject(FormAnswersService);
  private readonly browser = inject(InAppBrowserService);
  /**
   * Has to be created in a field initializer or the constructor, since the helper calls inject()
   * while it is being built.
   */
  private readonly pages = new ClientListPages<FormAnswer>(log);

  /**
   * The helper's own signal, not a copy: it is filled there as answers arrive, and nothing in this
   * class sets it. While a further page is being read it still holds the previous answer.
   */
  readonly formAnswers = this.pages.collection;
  /**
   * Written by getQuery when a read starts, not when its answer arrives. The helper reads it to
   * tell a new page in the address from one already asked for.
   */
  currentPage = 1;
  /** The opening of each answer's form, by the answer's id: its button is busy until it settles. */
  readonly openPromise = signal<Readonly<Record<string, Promise<void>>>>({});

  protected readonly DateFormats = DateFormats;
  protected readonly Icons = Icons;
  /**
   * Taken once, when the component is created. The breadcrumbs use it, while the link to a
   * business is written without it.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  /**
   * The template tracks the cells by their value, so the numbers must differ; only their count,
   * six placeholders, shows on the page.
   */
  protected readonly skeletonCells = [1, 2, 3, 4, 5, 6];

  constructor() {
    // Known before the answer comes, so its forms and businesses convert at once, without fetching
    // their types on arrival.
    inject(BusinessFormsService);
    inject(BusinessService);
  }

  /**
   * Passes itself as the list: the helper calls load at once with the address's page, then again
   * whenever the address names a page other than currentPage.
   */
  ngOnInit(): void {
    this.pages.start(this);
  }

  /**
   * The query is built inside the callback, so currentPage changes only if the read really runs.
   * On the server the helper returns before calling it and currentPage stays 1. In the browser the
   * callback runs before load returns, so with "page=3" currentPage is already 3 when the route
   * repeats its query, and page 3 is not read twice.
   */
  load(page: number): void {
    this.pages.show(() => this.service.all(this.getQuery(page)));
  }

  /**
   * Not a plain getter: it also records the page as asked for. Calling it without running the read
   * would make the helper skip that page when the address next names it.
   */
  getQuery(page: number): ParamsCollection {
    this.currentPage = page;
    return {
      page: { number: page, size: FORM_ANSWERS_PAGE_SIZE },
      include: ['form', 'business'],
    };
  }

  /** Opens the answer's form; the list stays as it is (a form filled meanwhile shows once read anew). */
  open(answer: FormAnswer): void {
    // The catch is part of the stored promise, so a rejected opening ends as a fulfilled one: the
    // button is freed after a failure just as after a success, and the error is only logged.
    const opening = this.browser
      .open(String(answer.attributes['url'] ?? ''))
      .catch((error: unknown) => log.debug('Browser open catch', error));
    // Makes a new object, since a signal given the same one back would not notify the template.
    // The other answers' openings are carried over, so several buttons can be busy at once: with
    // "1" pending, pressing "2" leaves both ids in the map. Pressing the same answer again
    // replaces its entry. Settled promises stay in the map.
    this.openPromise.update((pending) => ({ ...pending, [answer.id]: opening }));
  }
}
