/*
 * Builds the request that posts a push token with its provider and the device's platforms; as with
 * other `HttpClient` calls, nothing is sent until the caller subscribes, and each subscription
 * posts again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('TokensService');

/** Hands a device's push token to the server for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class TokensService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PlatformService);

  /**
   * Without a third argument, `refresh_token` is still in the body, as null.
   */
  send(provider: string, token: string, refresh_token: string | null = null): Observable<unknown> {
    log.debug('send token', provider);
    return this.http.post('/auth/user-token', {
      provider,
      token,
      refresh_token,
      platforms: this.platform.platforms(),
    });
  }
}
