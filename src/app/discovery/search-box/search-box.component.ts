import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { BreakpointService } from '../../core/breakpoints/breakpoint.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { Logger } from '../../core/logger/logger';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';

const log = new Logger('SearchBoxComponent');

/**
 * The landing page's search: two read-only fields that open the service picker and the place picker
 * (each picker goes on to the search page by itself), and a button to the search page as it stands.
 */
@Component({
  selector: 'vl-search-box',
  imports: [ReactiveFormsModule, RouterLink, TranslatePipe, IconComponent],
  template: `
    <form class="search-box" [class.input-group]="isAfterMd" [formGroup]="formGroup">
      @for (field of fields; track field.control) {
        @let placeholder = field.placeholder | translate;
        <div class="search-field" [class.mb-2]="!isAfterMd">
          <vl-icon class="search-field-icon" [name]="field.icon" />
          <input
            class="form-control form-control-lg"
            type="text"
            [formControlName]="field.control"
            readonly
            [placeholder]="placeholder"
            [attr.aria-label]="placeholder"
            (click)="open(field.control, $event)"
            (keydown.enter)="open(field.control, $event)"
          />
        </div>
      }
      <a
        class="btn btn-primary btn-lg search-button"
        [class.w-100]="!isAfterMd"
        routerLink="/search"
        >{{ 'Search' | translate }}</a
      >
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-field {
      position: relative;
    }
    .search-field-icon {
      position: absolute;
      top: 50%;
      left: 1rem;
      transform: translateY(-50%);
      z-index: 6;
      pointer-events: none;
      color: var(--vl-secondary-color);
    }
    .form-control {
      padding-left: 2.75rem;
      cursor: pointer;
      background-color: var(--vl-body-bg);
    }
    .search-button {
      display: flex;
      align-items: center;
      justify-content: center;
      padding-inline: 1.5rem;
    }
    @media (min-width: 992px) {
      .search-box {
        flex-wrap: nowrap;
        justify-content: center;
      }
      .search-field .form-control {
        min-width: 300px;
      }
      .input-group .search-field {
        flex: 1 1 0;
      }
      /* The fields sit inside wrappers: the group's joined corners are set on them by hand. */
      .input-group .search-field:first-child .form-control {
        border-top-right-radius: 0;
        border-bottom-right-radius: 0;
      }
      .input-group .search-field + .search-field .form-control {
        margin-left: calc(-1 * var(--vl-border-width));
        border-radius: 0;
      }
      .input-group .search-button {
        border-top-left-radius: 0;
        border-bottom-left-radius: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBoxComponent {
  // Both come with the first press: the landing page does not wait for the dialogs' code.
  private readonly modalService = lazyService(() =>
    import('../../shell/modal/modal.service').then((m) => m.ModalService),
  );
  private readonly searchService = lazyService(() =>
    import('../search/search.service').then((m) => m.SearchService),
  );
  /** Each field stands for its picker. */
  protected readonly fields = [
    { control: 'keywords', placeholder: 'Search service or venue...', icon: Icons.search },
    { control: 'location', placeholder: 'Search by location', icon: Icons.location },
  ] as const;

  /** Taken once: the layout of the box follows the window it was created in. */
  readonly isAfterMd = inject(BreakpointService).isAfterBreakpoint(Breakpoint.md);
  readonly formGroup = this.createForm();

  /** Both fields only stand for the pickers: they stay empty. */
  createForm(): FormGroup<{ keywords: FormControl<string>; location: FormControl<string> }> {
    return new FormGroup({
      keywords: new FormControl('', { nonNullable: true }),
      location: new FormControl('', { nonNullable: true }),
    });
  }

  openServicePicker(event: Event): void {
    // Enter in a field would otherwise send the form.
    event.preventDefault();
    this.dismissAll()
      .then(() => this.searchService())
      .then((search) => search.openSearchModal())
      .catch((error: unknown) => log.debug('openServicePicker dismissed', error));
  }

  openLocationPicker(event: Event): void {
    event.preventDefault();
    this.dismissAll()
      .then(() => this.searchService())
      .then((search) => search.openLocationModal())
      .catch((error: unknown) => log.debug('openLocationPicker dismissed', error));
  }

  protected open(control: 'keywords' | 'location', event: Event): void {
    if (control === 'keywords') {
      this.openServicePicker(event);
    } else {
      this.openLocationPicker(event);
    }
  }

  /** Closes every open dialog before a picker opens. */
  private async dismissAll(): Promise<void> {
    (await this.modalService()).dismissAll();
  }
}
