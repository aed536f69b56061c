/*
 * Connects the BusinessForm class to the `forms` type and path; these fields are filled in before
 * `register()` is called.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { BusinessForm } from './business-form.model';

@Injectable({ providedIn: 'root' })
export class BusinessFormsService extends BaseResourceService<BusinessForm> {
  constructor() {
    super();
    this.resource = BusinessForm;
    this.type = 'forms';
    this.path = 'v1c/forms';
    this.register();
  }
}
