import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import { MembershipInstancesService } from '../../core/resources/membership-instances/membership-instances.service';
import { MembershipInstanceServicesService } from '../../core/resources/membership-instance-services/membership-instance-services.service';
import { MembershipsService } from '../../core/resources/memberships/memberships.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { ToastService } from '../../shell/toast/toast.service';
import { routeParam } from '../resolvers/location-route-params';

const log = new Logger('membershipInstanceResolver');

const INCLUDES = ['location', 'membership', 'services.servicePrice.service'];

/**
 * The client's membership of the page `my/:code`. One that cannot be read (another client's, or gone)
 * leads to the list of the client's memberships with a toast, in place of this navigation.
 */
export const membershipInstanceResolver: ResolveFn<MembershipInstance | undefined> = async (
  route,
) => {
  const router = inject(Router);
  const toast = inject(ToastService);
  const platform = inject(PlatformService);
  const instances = inject(MembershipInstancesService);
  const prefix = I18nService.getRouterLocalePrefix();

  const code = routeParam(route, 'code');
  if (!code) {
    log.error('Code error', route.paramMap.get('code'));
    router
      .navigate([prefix])
      .catch((error: unknown) => log.error('Navigate to locations error', error));
    throw new Error('Slug is null');
  }
  // The included records arrive as their models only once their types are known.
  inject(LocationsService);
  inject(MembershipsService);
  inject(ServicesService);
  inject(ServicePricesService);
  inject(MembershipInstanceServicesService);
  if (platform.isServer()) {
    // Only the browser holds the client's credentials: a read here would be refused and send them away.
    return undefined;
  }
  try {
    return await lastValueFrom(instances.get(code, { include: INCLUDES }));
  } catch (error) {
    log.debug('Membership instance get error', error);
    toast.error('Membership not found');
    router
      .navigate([prefix, 'memberships', 'my'])
      .catch((reason: unknown) => log.error('Error navigate', reason));
    return undefined;
  }
};
