import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Location } from '../locations/location.model';

/** One period of working time of a location on a weekday (0 is Sunday). */
export class WorkingHour extends BaseResource {
  override attributes: Attributes = {
    day: 0,
    start: '',
    end: '',
    color: '',
    note: '',
    working_hour_type: 'work',
  };
  override relationships: {
    location: DocumentResource<Location>;
  } = {
    location: new DocumentResource<Location>(),
  };

  /** Only working time counts for opening hours; other kinds (breaks, notes) do not. */
  isWorkingType(): boolean {
    return this.attributes['working_hour_type'] === 'work';
  }
}
