import { Injectable, inject } from '@angular/core';
import {
  JSONAPI_RIPPER_SERVICE,
  JSONAPI_STORE_SERVICE,
} from '../../core/jsonapi/jsonapi-store-tokens';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ModalService } from '../../shell/modal/modal.service';
import { StorageService } from '../../shell/storage/storage.service';
import { CredentialsService } from '../credentials/credentials.service';

const log = new Logger('AuthenticationService');

/** Which of the user's devices a sign-out ends. */
export type LogoutDevice = 'current' | 'all';

/**
 * Signing in and out, and the sign-in dialog that any page opens when it needs a user. Signing out on
 * the device forgets everything the session left behind; the memory cache of the JSON:API client stays.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly credentialsService = inject(CredentialsService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly modalService = inject(ModalService);
  private readonly documentStore = inject(JSONAPI_STORE_SERVICE);
  private readonly resourceStore = inject(JSONAPI_RIPPER_SERVICE);

  /** `server` false signs out on this device only, without asking the server. */
  async logout(server = true, device: LogoutDevice = 'current'): Promise<void> {
    if (server) {
      throw new Error(`Signing out of ${device} device(s) on the server is not available yet`);
    }
    await this.clearAllCache();
  }

  /** Forgets the credentials first and everything else after them. */
  async clearAllCache(): Promise<void> {
    await this.credentialsService.setCredentials();
    // The local databases log their own failures; a slow one must not hold the sign-out up.
    void this.documentStore.clearCache().catch((error: unknown) => log.error('clearCache', error));
    if (!this.platform.isServer()) {
      void this.resourceStore
        .clearCache()
        .catch((error: unknown) => log.error('clearCache', error));
    }
    await this.storage.clear();
  }

  /**
   * Resolves once the user has signed in and the dialog has closed; rejects when the user dismisses it.
   */
  async openLoginModal(): Promise<unknown> {
    const { LoginComponent } = await import('../login/login.component');
    return this.modalService.open(LoginComponent, {
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
      keyboard: true,
    }).result;
  }
}
