import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Setting } from './setting.model';

/** The server serves the settings records under "navigation"; their type stays "settings". */
@Injectable({ providedIn: 'root' })
export class SettingsService extends BaseResourceService<Setting> {
  constructor() {
    super();
    this.resource = Setting;
    this.type = 'settings';
    this.path = 'v1c/navigation';
    this.register();
  }
}
