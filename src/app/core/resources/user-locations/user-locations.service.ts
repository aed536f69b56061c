import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../../shell/toast/toast.service';
import { AppEvent } from '../../events/app-event';
import { EventQueueService } from '../../events/event-queue.service';
import type { ResourceDocument } from '../../jsonapi/jsonapi-document';
import { Logger } from '../../logger/logger';
import { BaseResourceService } from '../base/base-resource.service';
import type { Location } from '../locations/location.model';
import { UserLocation } from './user-location.model';

const log = new Logger('UserLocationsService');

@Injectable({ providedIn: 'root' })
export class UserLocationsService extends BaseResourceService<UserLocation> {
  // Asked for on use: every resource service is made at start-up, before any toast is needed.
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = UserLocation;
    this.type = 'user-locations';
    this.path = 'v1c/user-locations';
    this.register();
  }

  /**
   * Asks to make the signed-in user a client of the location: a new client record for it, sent as is.
   * Resolves with the server's answer, whose record carries the status the server gave it ("approved"
   * or "waiting"); a failed save rejects with its failure.
   */
  becomeClient(location: Location): Promise<ResourceDocument> {
    const record = this.new();
    record.addRelationship(location, 'location');
    return firstValueFrom(record.save());
  }

  /**
   * Removes the user's client record at the location. Once the server has removed it, says so and asks
   * the pages of that location to load it again; a failure rejects without a reason (its error notice
   * comes from the request handling) and tells nobody. A location without a record sends nothing.
   */
  removeLocation(location: Location): Promise<void> {
    const record = location.relationships.userLocation?.peekData();
    if (!record?.id) {
      log.warn('removeLocation: the location holds no client record', location.id);
      return Promise.reject();
    }
    return firstValueFrom(this.delete(record.id)).then(
      () => {
        this.injector.get(ToastService).success('You have left this location.');
        this.injector.get(EventQueueService).publish(AppEvent.locationNeedReload, location);
      },
      () => Promise.reject(),
    );
  }
}
