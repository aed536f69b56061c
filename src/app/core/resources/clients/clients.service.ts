/*
 * Ties the type `clients` and the path `v1c/clients` to the `Client` class before registering the
 * service.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Client } from './client.model';

@Injectable({ providedIn: 'root' })
export class ClientsService extends BaseResourceService<Client> {
  constructor() {
    super();
    this.resource = Client;
    this.type = 'clients';
    this.path = 'v1c/clients';
    this.register();
  }
}
