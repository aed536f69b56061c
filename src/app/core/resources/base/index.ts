export { BaseResource, type CustomRelationships } from './base-resource';
export { BaseResourceService } from './base-resource.service';
export { ResourceCollection } from './resource-collection';
