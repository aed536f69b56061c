/*
 * Binds the `form-answers` type and its API path to the FormAnswer class, setting all three fields
 * before calling `register()`.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { FormAnswer } from './form-answer.model';

@Injectable({ providedIn: 'root' })
export class FormAnswersService extends BaseResourceService<FormAnswer> {
  constructor() {
    super();
    this.resource = FormAnswer;
    this.type = 'form-answers';
    this.path = 'v1c/form-answers';
    this.register();
  }
}
