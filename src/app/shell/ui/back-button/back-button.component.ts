import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router, UrlTree } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Logger } from '../../../core/logger/logger';
import { WidgetService } from '../../../core/widget/widget.service';
import { SlideInLeftAnimation, SlideOutLeftAnimation } from '../animations/shared-animations';
import { IconButtonComponent } from '../icon-button/icon-button.component';
import { IconComponent } from '../icon/icon.component';
import { Icons } from '../icons';
import { backActionOf, isBackButtonHidden } from './back-button-rules';

const log = new Logger('BackButtonComponent');
const LANGUAGE_CODES = environment.supportedLanguages.map((language) => language.key);

/**
 * Goes back in the browser's history when the visit has been within the application before, else to
 * `fallbackUrl`, `fallbackRouterLink` or the parent route. With `autoVisibility` it hides itself on the
 * home page and on the page at which the visit entered.
 */
@Component({
  selector: 'vl-back-button',
  imports: [
    IconButtonComponent,
    IconComponent,
    TranslatePipe,
    SlideInLeftAnimation,
    SlideOutLeftAnimation,
  ],
  template: `
    @if (visible()) {
      <vl-icon-button
        slideInLeft
        slideOutLeft
        color="light"
        [ariaLabel]="'Go back' | translate"
        [attr.title]="'Go back' | translate"
        (click)="goBack($event)"
        ><vl-icon [name]="Icons.back"
      /></vl-icon-button>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly widgetService = inject(WidgetService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly Icons = Icons;

  readonly fallbackUrl = input<string | null>();
  readonly fallbackRouterLink = input<string | readonly unknown[] | UrlTree | null>();
  readonly autoVisibility = input(false, { transform: booleanAttribute });

  protected readonly visible = signal(true);
  private hasPrevious = !!(
    this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation()
  )?.previousNavigation;

  ngOnInit(): void {
    if (!this.autoVisibility()) {
      return;
    }
    this.judge(this.router.url);
    const subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // The first page of a visit ends its navigation after a header's button started; only a
        // navigation that followed another one leaves a page of the application to go back to.
        if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
          this.hasPrevious = true;
        }
        this.judge(event.urlAfterRedirects);
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  goBack(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    const action = backActionOf({
      hasPrevious: this.hasPrevious,
      fallbackUrl: this.fallbackUrl(),
      fallbackRouterLink: this.fallbackRouterLink(),
    });
    switch (action) {
      case 'history':
        this.location.back();
        break;
      case 'fallbackUrl':
        this.router
          .navigateByUrl(this.fallbackUrl()!)
          .catch((error: unknown) => log.error('Go back fallbackUrl router error', error));
        break;
      case 'fallbackRouterLink': {
        const link = this.fallbackRouterLink()!;
        const navigation =
          link instanceof UrlTree || typeof link === 'string'
            ? this.router.navigateByUrl(link)
            : this.router.navigate([...link]);
        navigation.catch((error: unknown) =>
          log.error('Go back fallbackRouterLink router error', error),
        );
        break;
      }
      case 'parent':
        this.router
          .navigate(['..'], { relativeTo: this.currentRoute(), replaceUrl: true })
          .catch((error: unknown) => log.error('Go back router error', error));
        break;
    }
  }

  /** The route of the page shown now, wherever the button stands (a page or the frame's header). */
  private currentRoute(): ActivatedRoute {
    let route = this.router.routerState.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  private judge(address: string): void {
    this.visible.set(
      !isBackButtonHidden(address, this.widgetService.getLandingPage() || null, LANGUAGE_CODES),
    );
  }
}
