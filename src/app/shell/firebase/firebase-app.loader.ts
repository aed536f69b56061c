import { Injectable, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('FirebaseAppLoader');

/**
 * The Firebase application of the setting `firebase`, from which the messaging and analytics clients
 * are taken. Browser only: the library is fetched on first use and the application made once per page,
 * so neither the first page nor a server render carries it.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAppLoader {
  private readonly platform = inject(PlatformService);
  private app: Promise<FirebaseApp> | null = null;

  load(): Promise<FirebaseApp> {
    if (this.platform.isServer()) {
      return Promise.reject(new Error('Firebase runs in the browser only'));
    }
    this.app ??= import('firebase/app').then(({ initializeApp }) => {
      log.debug('initializeApp');
      return initializeApp(environment.firebase);
    });
    // A failed fetch is not kept: the next use tries again.
    this.app.catch(() => (this.app = null));
    return this.app;
  }
}
