import type { Type } from '@angular/core';
import type { Routes } from '@angular/router';
import { ServicesCityResolver } from '../../core/resources/cities/services-city.resolver';
import { MarketplaceServiceResolver } from '../../core/resources/marketplace-services/marketplace-service.resolver';
import { NeighborhoodResolver } from '../../core/resources/neighborhoods/neighborhood.resolver';

/**
 * The four addresses of a list over the marketplace's service tree: all of it, one service, one service in
 * a city, one service in a neighbourhood. All show the one page, which the reuse strategy keeps while the
 * visitor moves between them; the resolvers run again only when a path segment changes.
 */
export function catalogueRoutes(page: Type<unknown>): Routes {
  return [
    { path: '', pathMatch: 'full', component: page },
    {
      path: ':marketplace_service_slug',
      pathMatch: 'full',
      component: page,
      runGuardsAndResolvers: 'pathParamsChange',
      resolve: { marketplaceService: MarketplaceServiceResolver },
    },
    {
      path: ':marketplace_service_slug/:city_slug',
      pathMatch: 'full',
      component: page,
      runGuardsAndResolvers: 'pathParamsChange',
      resolve: { marketplaceService: MarketplaceServiceResolver, city: ServicesCityResolver },
    },
    {
      path: ':marketplace_service_slug/:city_slug/:neighborhood_slug',
      pathMatch: 'full',
      component: page,
      runGuardsAndResolvers: 'pathParamsChange',
      resolve: {
        marketplaceService: MarketplaceServiceResolver,
        city: ServicesCityResolver,
        neighborhood: NeighborhoodResolver,
      },
    },
  ];
}
