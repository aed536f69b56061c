import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JSONAPI_RIPPER_SERVICE,
  JSONAPI_STORE_SERVICE,
} from '../../core/jsonapi/jsonapi-store-tokens';
import { ModalService } from '../../shell/modal/modal.service';
import { StorageService } from '../../shell/storage/storage.service';
import { CredentialsService } from '../credentials/credentials.service';
import { LoginComponent } from '../login/login.component';
import { AuthenticationService } from './authentication.service';

function setup(platform: 'browser' | 'server' = 'browser') {
  const documentStore = { clearCache: vi.fn(async () => undefined) };
  const resourceStore = { clearCache: vi.fn(async () => undefined) };
  const modal = { open: vi.fn(() => ({ result: Promise.resolve('signed in') })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      { provide: JSONAPI_STORE_SERVICE, useValue: documentStore },
      { provide: JSONAPI_RIPPER_SERVICE, useValue: resourceStore },
      { provide: ModalService, useValue: modal },
    ],
  });
  const credentials = TestBed.inject(CredentialsService);
  void credentials.setCredentials({ token_type: 'Bearer', access_token: 'tok' });
  return {
    service: TestBed.inject(AuthenticationService),
    credentials,
    storage: TestBed.inject(StorageService),
    documentStore,
    resourceStore,
    modal,
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('AuthenticationService', () => {
  it('signs out on the device: credentials, both local databases and the whole key-value storage', async () => {
    const { service, credentials, storage, documentStore, resourceStore } = setup();
    await storage.set('tracking', { landing_page: '/', unixtime: 1 }, 'custom-tracking');
    localStorage.setItem('language', 'en');

    await service.logout(false);

    expect(credentials.isAuthenticated()).toBe(false);
    expect(credentials.credentials).toBeNull();
    expect(documentStore.clearCache).toHaveBeenCalledTimes(1);
    expect(resourceStore.clearCache).toHaveBeenCalledTimes(1);
    expect(await storage.get('tracking', null, 'custom-tracking')).toBeNull();
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('leaves the per-resource database alone during server rendering', async () => {
    const { service, credentials, resourceStore } = setup('server');
    await service.logout(false);
    expect(credentials.isAuthenticated()).toBe(false);
    expect(resourceStore.clearCache).not.toHaveBeenCalled();
  });

  it('refuses a server sign-out for now and keeps the user signed in', async () => {
    const { service, credentials } = setup();
    await expect(service.logout()).rejects.toThrow('not available yet');
    expect(credentials.isAuthenticated()).toBe(true);
  });

  it('opens the sign-in dialog sliding up, closable by Escape, and gives its result', async () => {
    const { service, modal } = setup();
    await expect(service.openLoginModal()).resolves.toBe('signed in');
    expect(modal.open).toHaveBeenCalledWith(LoginComponent, {
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
      keyboard: true,
    });
  });
});
