/*
 * Ties the type `countries` and the path `v1c/countries` to the `Country` class, registering last,
 * when its fields are filled.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Country } from './country.model';

@Injectable({ providedIn: 'root' })
export class CountriesService extends BaseResourceService<Country> {
  constructor() {
    super();
    this.resource = Country;
    this.type = 'countries';
    this.path = 'v1c/countries';
    this.register();
  }
}
