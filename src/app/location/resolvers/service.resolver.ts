import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import type { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { ToastService } from '../../shell/toast/toast.service';
import {
  isRouteLocation,
  leaveForLocationHome,
  leaveForLocations,
  routeParam,
} from './location-route-params';

const log = new Logger('serviceResolver');

const INCLUDES = ['prices.currency', 'locations', 'media', 'userLike'];

/**
 * The service of a location's service page, when that location offers it. Any other outcome leads back
 * to the location's home with a toast (a missing segment to the locations list) and rejects.
 */
export const serviceResolver: ResolveFn<Service> = async (route) => {
  const pageExit = inject(PageExitNavigator);
  const toast = inject(ToastService);
  const services = inject(ServicesService);
  // The price options arrive as their models only once their type is known.
  inject(ServicePricesService);

  const serviceId = routeParam(route, 'service_id');
  const locationSlug = routeParam(route.parent, 'location_slug');
  if (!serviceId || !locationSlug) {
    leaveForLocations(pageExit, log, serviceId, locationSlug);
    throw new Error('Slugs error');
  }

  log.debug('try to resolve');
  try {
    const service = await lastValueFrom(services.get(serviceId, { include: INCLUDES }));
    const offered = (service.relationships.locations?.data ?? []).some((location) =>
      isRouteLocation(location.id, route.parent),
    );
    if (!offered) {
      throw new Error('Location not found');
    }
    return service;
  } catch (error) {
    toast.error('Service not found');
    leaveForLocationHome(pageExit, log, locationSlug);
    throw error;
  }
};
