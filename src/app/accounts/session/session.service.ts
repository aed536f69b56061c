import { Injectable, inject } from '@angular/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { BehaviorSubject, type Observable, lastValueFrom } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { I18nService } from '../../core/language/i18n.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { Logger } from '../../core/logger/logger';
import type { User } from '../../core/resources/users/user.model';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { BroadcastService } from '../realtime/broadcast.service';
import type { SessionState } from './session-state';

const log = new Logger('SessionService');

/** The id under which the signed-in user is read and saved, whatever their numeric id. */
export const OWN_USER_ID = 'me';

/**
 * The signed-in user's profile, read from the server as the users resource "me", and the session state
 * that the frame and the pages follow. A user without an e-mail address or a phone number completes
 * them before the session counts as loaded.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly i18nService = inject(I18nService);
  // A guest's first page reads no user and no language list: their services come on first use.
  private readonly usersService = lazyService(() =>
    import('../../core/resources/users/users.service').then((m) => m.UsersService),
  );
  private readonly languagesService = lazyService(() =>
    import('../../core/resources/languages/languages.service').then((m) => m.LanguagesService),
  );
  private readonly errorReporting = inject(ErrorReportingService);
  private readonly broadcastService = inject(BroadcastService);
  private readonly eventQueue = inject(EventQueueService);

  private state: SessionState = { user: null };
  private readonly states = new BehaviorSubject<SessionState>(this.state);
  private redirect: string | false = false;

  /** The address a guest was turned away from; false when there is none. */
  get redirectPath(): string | false {
    return this.redirect;
  }

  set redirectPath(path: string | false | null | undefined) {
    this.redirect = path ?? false;
  }

  /** The current state first, then every change. */
  getSessionState(): Observable<SessionState> {
    return this.states.asObservable();
  }

  /** The signed-in user, under the id "me" so that saving it (or a copy of it) saves "me"; null for a guest. */
  user(): User | null {
    const { user } = this.state;
    if (user) {
      user.id = OWN_USER_ID;
    }
    return user;
  }

  isLoggedIn(): boolean {
    return this.state.user !== null;
  }

  /** The profile, completed by the user where it lacks an e-mail address or a phone number. */
  async load(): Promise<User> {
    let user: User;
    try {
      user = await this.loadProfile();
    } catch (error) {
      log.error('load', error);
      throw error;
    }
    if (isBlank(user.attributes['email']) || isBlank(user.attributes['phone'])) {
      // Dismissing the dialog rejects, and so does the load.
      await (await this.usersService()).openSocialFillForm();
    }
    return user;
  }

  /** Reads the profile from the server, never from a cache, and makes it the session's user. */
  async loadProfile(): Promise<User> {
    let user: User;
    try {
      const users = await this.usersService();
      user = await lastValueFrom(
        users.get(OWN_USER_ID, { include: ['avatar', 'language'], ttl: 0 }),
      );
    } catch (error) {
      log.error('loadProfile error', error);
      throw error;
    }
    const userId: number = user.attributes['user_id'];
    this.errorReporting.setUser({
      email: user.attributes['email'] ?? '',
      id: String(userId),
      username: user.names(),
    });
    this.state = { user };
    this.broadcastService.subscribeUserPrivateChannel(userId);
    this.eventQueue.publish(AppEvent.authProfileLoaded);
    this.states.next(this.state);
    return user;
  }

  /** Back to a guest: no user, and error reports no longer name one. */
  clear(): void {
    this.state = { user: null };
    this.errorReporting.setUser(null);
    this.states.next(this.state);
  }

  /**
   * Switches the interface language and, for a signed-in user, saves it as the profile's language. The
   * save is not awaited; its failures, like the language list's, are only logged.
   */
  changeLanguage(code: string): void {
    log.debug('changeLanguage', code);
    this.i18nService.language = code;
    if (!this.isLoggedIn()) {
      return;
    }
    this.languagesService()
      .then((service) => lastValueFrom(service.all({ remotefilter: { locale: code } })))
      .then((languages) => {
        const [language] = languages.data;
        const user = this.user();
        if (!language || !user) {
          return;
        }
        const copy = deepCopy(user);
        copy.addRelationship(language, 'language');
        copy.save().subscribe({
          error: (error: unknown) => log.error('changeLanguage save error', error),
        });
      })
      .catch((error: unknown) => log.error('changeLanguage languages error', error));
  }
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
