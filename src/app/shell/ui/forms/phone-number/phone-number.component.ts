import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, ReactiveFormsModule } from '@angular/forms';
import {
  NgbDropdown,
  NgbDropdownButtonItem,
  NgbDropdownItem,
  NgbDropdownMenu,
  NgbDropdownToggle,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../../core/logger/logger';
import { PlatformService } from '../../../../core/platform/platform.service';
import { CountriesService } from '../../../../core/resources/countries/countries.service';
import type { Country } from '../../../../core/resources/countries/country.model';
import { IpInfoService } from '../../../visitor-country/ip-info.service';
import { findVisitorCountry } from '../../../visitor-country/visitor-country';
import { FlagComponent } from '../flag/flag.component';
import { FormControlBase, provideFormControl } from '../form-control-base/form-control-base';
import { FormErrorComponent } from '../form-error/form-error.component';
import { FormLabelComponent } from '../form-label/form-label.component';

const log = new Logger('PhoneNumberComponent');

/** The one list read of the countries: the whole list, kept for an hour and between visits. */
export const COUNTRY_LIST_OPTIONS = {
  page: { number: 1, size: 999 },
  ttl: 3600,
  store_cache_method: 'compact',
} as const;

/**
 * A phone number with its country: a button showing the chosen country's flag and dialling code, which
 * opens the list of every country, and the number field. It edits two controls of the enclosing form,
 * the number (`formControlName`) and the country (`formControlCountryName`, a whole country). An empty
 * country is filled with the visitor's own, as the server sees it; a country the person or the page has
 * chosen is never replaced by that guess.
 */
@Component({
  selector: 'vl-form-phone-number',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    NgbDropdown,
    NgbDropdownToggle,
    NgbDropdownMenu,
    NgbDropdownItem,
    NgbDropdownButtonItem,
    FlagComponent,
    FormLabelComponent,
    FormErrorComponent,
  ],
  providers: [provideFormControl(() => PhoneNumberComponent)],
  templateUrl: './phone-number.component.html',
  styleUrl: './phone-number.component.scss',
  // The menu is moved to the page's body, and it carries every flag of the set.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'vl-form-phone-number' },
})
export class PhoneNumberComponent extends FormControlBase implements OnInit {
  readonly label = input<string>();
  readonly placeholder = input<string>();
  readonly formControlCountryName = input<string>();
  readonly autocomplete = input<string>('off');
  readonly size = input<string>();

  protected readonly countries = signal<Country[]>([]);
  protected readonly selected = signal<Country | null>(null);
  protected countryControl: AbstractControl | null = null;

  private readonly countriesService = inject(CountriesService);
  private readonly ipInfo = inject(IpInfoService);
  private readonly platform = inject(PlatformService);
  private lookup: Subscription | null = null;

  ngOnInit(): void {
    this.onInit();
    const name = this.formControlCountryName();
    this.countryControl = (name != null && this.form?.get(name)) || null;
    this.followCountryControl();
    if (this.platform.isServer()) {
      // Neither the list nor the guess is needed to draw the closed control, and the server is not
      // where the visitor is.
      return;
    }
    this.loadCountriesFromServer();
  }

  /** Makes `country` the chosen one when it has an id (else none) and writes it into the form. */
  selectCountry(country: Country | null | undefined, event?: Event): void {
    log.debug('SelectCountry', country);
    event?.preventDefault();
    const chosen = country?.id ? country : null;
    this.selected.set(chosen);
    this.countryControl?.setValue(chosen);
    this.changeDetector.markForCheck();
  }

  /** Reads the list; each delivery fills the menu and may preselect the visitor's country. */
  loadCountriesFromServer(): void {
    this.countriesService
      .all({ ...COUNTRY_LIST_OPTIONS })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.countries.set([...list.data]);
          this.patchValueByLocation();
        },
        error: (error: unknown) => log.error('The country list failed', error),
      });
  }

  /**
   * Shows the country the form holds; when it holds none, asks where the visitor is and chooses the
   * country of that code from the list held when the answer arrives. An answer that finds the form
   * holding a country by then changes nothing: the person's or the page's choice stands.
   */
  patchValueByLocation(): void {
    const held: unknown = this.countryControl?.value;
    if (held) {
      this.selectCountry(held as Country);
      return;
    }
    if (this.lookup && !this.lookup.closed) {
      // The answer on its way is matched against the list held when it arrives.
      return;
    }
    this.lookup = this.ipInfo
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (this.countryControl?.value) {
            log.debug('Visitor country ignored: a country is already chosen');
            return;
          }
          const match = findVisitorCountry(this.countries(), answer?.country);
          if (match) {
            this.selectCountry(match);
          }
        },
        error: (error: unknown) => log.error('The visitor country lookup failed', error),
      });
  }

  /** The button shows whatever the form's country control holds, also when the page writes to it. */
  private followCountryControl(): void {
    const control = this.countryControl;
    if (!control) return;
    const show = () => {
      const value = control.value as Country | null;
      this.selected.set(value?.id ? value : null);
    };
    show();
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      show();
      this.changeDetector.markForCheck();
    });
    this.redrawOnChanges(control);
  }

  protected code(country: Country): string {
    return '+' + String(country.attributes['phone_code'] ?? '');
  }

  protected iso(country: Country): string {
    return String(country.attributes['iso'] ?? '');
  }

  protected name(country: Country): string {
    return String(country.attributes['name'] ?? '');
  }
}
