/*
 * Keeps the state of a search dialog in signals that three flows write to: the catalogue read,
 * which fills the top level and the popular entries; the typed text, which after a pause starts
 * one search for services and one for places; and the walk through the catalogue, where enterTree
 * and backTree push and pop levels. The level on show and the last entry of the path change
 * together. A chosen service goes through selectService, which closes the dialog once
 * openSearchPage has finished.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, EMPTY, catchError, debounceTime, share, switchMap } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type {
  MarketplaceService,
  MarketplaceServiceNode,
} from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { LocationComponent } from '../../location/location-card/location.component';
import {
  FadeInLeftAnimation,
  FadeInRightAnimation,
  FadeOutLeftAnimation,
} from '../../shell/ui/animations/shared-animations';
import { FormInputComponent } from '../../shell/ui/forms/form-input/form-input.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { TagComponent } from '../../shell/ui/tag/tag.component';
import { openSearchPage } from '../search/open-search-page';
import { bySearchOrderDescending, popularServices } from './popular-services';

const log = new Logger('ServicePickerModalComponent');

/** One level of the catalogue walk: its nodes and the entry whose children they are. */
export interface TreeLevel {
  tree: MarketplaceServiceNode[];
  parentTreeService?: MarketplaceService;
}

/**
 * Finds a marketplace service by typing (services and places), among the popular ones, or by walking
 * down the catalogue. A service opens the search page filtered by it; a place opens its own page.
 */
@Component({
  selector: 'vl-service-picker-modal',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    TranslatePipe,
    FormInputComponent,
    IconComponent,
    MediaComponent,
    NotFoundComponent,
    TagComponent,
    LocationComponent,
    FadeInLeftAnimation,
    FadeInRightAnimation,
    FadeOutLeftAnimation,
  ],
  templateUrl: './service-picker-modal.component.html',
  styleUrl: './service-picker-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePickerModalComponent implements OnInit {
  private readonly catalogue = inject(MarketplaceServicesService);
  private readonly locationsService = inject(LocationsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly categoriesHeading = viewChild<ElementRef<HTMLElement>>('categoriesHeading');

  protected readonly icons = Icons;
  readonly formGroup = new FormGroup({ keywords: new FormControl('', { nonNullable: true }) });
  readonly popularServices = signal(new ResourceCollection<MarketplaceService>());
  readonly marketplaceServicesResult = signal(loadedEmpty<MarketplaceService>());
  readonly locationsResult = signal(new ResourceCollection<Location>());
  readonly tree = signal<MarketplaceServiceNode[]>([]);
  readonly treePath = signal<TreeLevel[]>([]);
  /**
   * Follows each keystroke at once, trimmed, while the searches wait for a pause; so it can run
   * ahead of the result lists.
   */
  readonly keywords = signal('');

  constructor() {
    // The header holds the search field, not a title: the field's prompt names the dialog.
    afterNextRender(() => {
      // The dialog role is sought on an element around this component, which can be found only
      // once the component has been rendered into the page. A name the dialog already has is kept.
      const dialog = this.host.nativeElement.closest('[role="dialog"]');
      if (dialog && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
        dialog.setAttribute('aria-label', String(this.translate.instant('Start typing to search')));
      }
    });
  }

  ngOnInit(): void {
    this.catalogue
      .allCached()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (collection) => {
          // enterTree sorts children in place, so the picker works on a copy of its own and leaves
          // the delivered collection as it was. A further delivery sets the walk back to the top
          // level.
          const copy = deepCopy(collection);
          const roots = this.catalogue.buildTree(copy);
          this.tree.set(roots);
          this.treePath.set([{ tree: [...roots] }]);
          this.popularServices.set(popularServices(copy));
        },
        error: (error: unknown) => log.error('Load marketplace services error', error),
      });

    const keywords = this.formGroup.controls.keywords;
    keywords.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.keywords.set(text.trim()));
    // Through share, both subscriptions in loadByKeyword use one common timer, so the service and
    // place searches start from the same pause. Equal texts in a row are not filtered out: adding
    // a letter and deleting it again repeats the search.
    const searches = keywords.valueChanges.pipe(
      debounceTime(500),
      share(),
      takeUntilDestroyed(this.destroyRef),
    );
    // Each list follows only the newest text: an older, slower answer never replaces a newer one.
    this.loadByKeyword(searches);
  }

  enterTree(node: MarketplaceServiceNode): void {
    if (node.children.length === 0) {
      void this.selectService(node.marketplaceService);
      return;
    }
    // Sorts the node's own array, which is then shown and kept in the path, so going back needs no
    // second sort. Orders 5, 8, 5 become 8, 5, 5, equal ones keeping their places. The top level
    // never passes through here and keeps the order buildTree gave it.
    node.children.sort((a, b) =>
      bySearchOrderDescending(a.marketplaceService, b.marketplaceService),
    );
    this.treePath.update((path) => [
      ...path,
      { tree: node.children, parentTreeService: node.marketplaceService },
    ]);
    this.tree.set(node.children);
    this.scrollToCategories();
  }

  backTree(): void {
    const path = this.treePath();
    // One level means the roots, none means the catalogue has not arrived; there is nothing to go
    // back to in either case.
    if (path.length <= 1) {
      return;
    }
    const shorter = path.slice(0, -1);
    this.treePath.set(shorter);
    this.tree.set(shorter[shorter.length - 1].tree);
    this.scrollToCategories();
  }

  async selectService(entry: MarketplaceService): Promise<void> {
    await openSearchPage(this.router, this.route, { marketplace_service_id: entry.id }, log);
    this.activeModal.close();
  }

  /** The header's close button: the visitor leaves without a choice. */
  dismiss(): void {
    this.activeModal.dismiss();
  }

  /** A click on a found place: its own links lead on, and the picker gives way. */
  closeForPlace(): void {
    this.activeModal.close();
  }

  private loadByKeyword(texts: Observable<string>): void {
    texts
      .pipe(
        switchMap((text) => {
          // Text of blanks only gives an empty filter: the search still runs and asks for the
          // first six services by search order.
          const trimmed = text.trim();
          return this.catalogue
            .all({
              page: { number: 1, size: 6 },
              sort: ['-search_order_index'],
              remotefilter: trimmed ? { keywords: trimmed } : {},
              ttl: 0,
            })
            .pipe(
              catchError((error: unknown) => {
                log.error('Load by keywords marketplace services', error);
                // An empty inner stream leaves the last list in place. Catching here, inside
                // switchMap, keeps the outer stream alive; caught after it, one failure would end
                // all later searches.
                return EMPTY;
              }),
            );
        }),
      )
      .subscribe((result) => this.marketplaceServicesResult.set(deepCopy(result)));
    // A second subscription of its own, so a slow or failed place search does not hold up the
    // services. A blank text is sent on as an empty keyword instead of being left out.
    texts
      .pipe(
        switchMap((text) =>
          this.locationsService
            .all({
              page: { number: 1, size: 6 },
              remotefilter: { services_keywords: text.trim() },
              include: ['firstMedia', 'city', 'country'],
              ttl: 0,
            })
            .pipe(
              catchError((error: unknown) => {
                log.error('Load by keywords services', error);
                return EMPTY;
              }),
            ),
        ),
      )
      .subscribe((result) => this.locationsResult.set(deepCopy(result)));
  }

  private scrollToCategories(): void {
    // The timeout lets the new level be drawn before the scroll, and running outside the zone
    // keeps the timer from starting another change detection. Without the heading on the page,
    // nothing scrolls.
    this.zone.runOutsideAngular(() =>
      setTimeout(() =>
        this.categoriesHeading()?.nativeElement.scrollIntoView({
          behavior: 'smooth',
          block: 'start',
        }),
      ),
    );
  }
}

/**
 * Sets loaded by hand so that, before the first search, the service list reads as an empty answer
 * and not as a pending one.
 */
function loadedEmpty<T extends MarketplaceService>(): ResourceCollection<T> {
  const collection = new ResourceCollection<T>();
  collection.loaded = true;
  return collection;
}
