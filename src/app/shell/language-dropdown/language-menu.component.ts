import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, UrlTree } from '@angular/router';
import {
  NgbDropdown,
  NgbDropdownItem,
  NgbDropdownMenu,
  NgbDropdownToggle,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { filter } from 'rxjs';
import type { SupportedLanguage } from '../../../environments/environment.model';
import { FlagComponent } from '../ui/forms/flag/flag.component';

/** What the menu asks of the language choice it belongs to. */
export interface LanguageChoice {
  treeOf(language: SupportedLanguage): UrlTree;
  changeLanguage(event: Event, language: SupportedLanguage): unknown;
}

/**
 * The open form of the language choice: the toggle and the positioned list of languages, each a link
 * to the current page in that language. Created by the first use of the toggle, it opens at once and
 * keeps the focus on its own toggle.
 */
@Component({
  selector: 'vl-language-menu',
  imports: [
    RouterLink,
    FlagComponent,
    NgbDropdown,
    NgbDropdownToggle,
    NgbDropdownMenu,
    NgbDropdownItem,
  ],
  template: `
    <div ngbDropdown [open]="true" placement="top-end bottom-end" display="dynamic">
      <button
        #toggle
        type="button"
        class="btn btn-sm btn-light language-toggle"
        aria-label="Language"
        ngbDropdownToggle
      >
        <vl-flag [flag]="current()?.flag" />
        @if (showName()) {
          <span>{{ current()?.name }}</span>
        }
      </button>
      <div ngbDropdownMenu>
        @for (entry of links(); track entry.language.key) {
          <a
            ngbDropdownItem
            class="language-item"
            [routerLink]="entry.link"
            [title]="entry.language.name"
            (click)="choice().changeLanguage($event, entry.language)"
            ><vl-flag [flag]="entry.language.flag" /> {{ entry.language.name }}</a
          >
        }
      </div>
    </div>
  `,
  styles: `
    .language-toggle {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      min-height: 44px;
    }
    .language-toggle::after {
      display: none;
    }
    .language-item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageMenuComponent {
  private readonly router = inject(Router);

  readonly choice = input.required<LanguageChoice>();
  readonly current = input<SupportedLanguage>();
  readonly languages = input<readonly SupportedLanguage[]>([]);
  readonly showName = input(true);

  private readonly navigation = toSignal(
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
  );
  protected readonly links = computed(() => {
    this.navigation();
    return this.languages().map((language) => ({ language, link: this.choice().treeOf(language) }));
  });
  private readonly toggle = viewChild.required<ElementRef<HTMLElement>>('toggle');

  constructor() {
    // This toggle takes the place of the one that was pressed: the focus stays on it.
    afterNextRender(() => this.toggle().nativeElement.focus());
  }
}
