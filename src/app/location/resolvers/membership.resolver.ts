import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { MembershipServicesService } from '../../core/resources/membership-services/membership-services.service';
import type { Membership } from '../../core/resources/memberships/membership.model';
import { MembershipsService } from '../../core/resources/memberships/memberships.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { ToastService } from '../../shell/toast/toast.service';
import {
  isRouteLocation,
  leaveForLocationHome,
  leaveForLocations,
  routeParam,
} from './location-route-params';

const log = new Logger('membershipResolver');

const INCLUDES = ['currency', 'location', 'services.servicePrice.service'];

/**
 * The membership of a location's membership page. A membership that cannot be read, or that belongs to
 * another location, leads back to the location's home with a toast; a missing segment to the locations list.
 */
export const membershipResolver: ResolveFn<Membership | undefined> = async (route) => {
  const pageExit = inject(PageExitNavigator);
  const toast = inject(ToastService);
  const memberships = inject(MembershipsService);
  // The included records arrive as their models only once their types are known.
  inject(MembershipServicesService);
  inject(ServicePricesService);
  inject(ServicesService);

  const membershipSlug = routeParam(route, 'membership_slug');
  const locationSlug = routeParam(route.parent, 'location_slug');
  if (!membershipSlug || !locationSlug) {
    leaveForLocations(pageExit, log, membershipSlug, locationSlug);
    return undefined;
  }
  const toHome = (): void => leaveForLocationHome(pageExit, log, locationSlug);

  log.debug('try to resolve');
  let membership: Membership;
  try {
    membership = await lastValueFrom(memberships.get(membershipSlug, { include: INCLUDES }));
  } catch (error) {
    log.debug('Membership get error', error);
    toast.error('Membership not found');
    toHome();
    return undefined;
  }
  const membershipLocation = membership.relationships.location?.peekData()?.id;
  if (!isRouteLocation(membershipLocation, route.parent)) {
    toast.error('Membership is from another location');
    log.error('This membership is not from this location', membershipLocation, locationSlug);
    // Replaces the navigation being resolved: the membership page does not show.
    toHome();
  }
  return membership;
};
