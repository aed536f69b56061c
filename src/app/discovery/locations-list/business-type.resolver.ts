/*
 * Waits for the credentials, then reads the type and resolves with the final emission of that
 * read.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import type { BusinessType } from '../../core/resources/business-types/business-type.model';
import { BusinessTypesService } from '../../core/resources/business-types/business-types.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';

const log = new Logger('BusinessTypeResolver');

/** The business type of the `business_type_slug` segment, with its search-engine texts. */
@Injectable({ providedIn: 'root' })
export class BusinessTypeResolver implements Resolve<BusinessType> {
  private readonly credentialsInit = inject(CREDENTIALS_INIT);
  private readonly businessTypes = inject(BusinessTypesService);

  async resolve(route: ActivatedRouteSnapshot): Promise<BusinessType> {
    // "3?x=1" becomes "3"; a missing segment and "?x=1" both become an empty text and are rejected
    // below.
    const slug = (route.paramMap.get('business_type_slug') ?? '').split('?')[0];
    if (!slug) {
      throw new Error('Slug is null');
    }
    await this.credentialsInit();
    log.debug('resolve', slug);
    // `lastValueFrom` settles when the source completes, so an earlier partial value is passed
    // over.
    return lastValueFrom(this.businessTypes.get(slug, { include: ['seo'] }));
  }
}
