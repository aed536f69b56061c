import { Injectable } from '@angular/core';
import { ResourceService } from '../../jsonapi/resource.service';
import { Language } from './language.model';

/**
 * On the bare client, so its lists are plain documents. The list of languages hardly ever changes, so a
 * read list stays fresh in memory for 9999 seconds.
 */
@Injectable({ providedIn: 'root' })
export class LanguagesService extends ResourceService<Language> {
  constructor() {
    super();
    this.resource = Language;
    this.type = 'languages';
    this.path = 'v1c/languages';
    this.collections_ttl = 9999;
    this.register();
  }
}
