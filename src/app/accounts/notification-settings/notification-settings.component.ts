/*
 * Loads the user's settings, turns those of the notification group into a reactive form of
 * switches, and writes the form back after a confirmation. In the browser ngOnInit requests the
 * settings and fill builds two parallel structures from them: the form array, which holds the
 * values to send, and the rows, which tell the template what to draw. They are matched by index,
 * so they must be filled together. Saving does not reuse the loaded user: it copies the one the
 * session holds at that moment, applies the form to the copy and sends that.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import { DocumentCollection } from '../../core/jsonapi/document-collection';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { User } from '../../core/resources/users/user.model';
import { UsersService } from '../../core/resources/users/users.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ToastService } from '../../shell/toast/toast.service';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { FormSwitchComponent } from '../../shell/ui/forms/switch/form-switch.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { OWN_USER_ID, SessionService } from '../session/session.service';

const log = new Logger('NotificationSettingsComponent');

/**
 * Both the filter on loading and the address on saving: settings of another group are neither
 * shown nor written.
 */
const GROUP = 'notifications';
/** Delivered by the realtime channel whenever the server sends anything: not the user's to switch off. */
const HIDDEN_CHANNEL = 'broadcast';

/**
 * The channel names are known only once the settings have arrived, hence a record and not fixed
 * control names.
 */
type ChannelsGroup = FormGroup<Record<string, FormControl<boolean>>>;
type NotificationGroup = FormGroup<{
  /**
   * Has no input in the template. It carries the setting's key through the form, so that
   * getRawValue returns the key next to its channels.
   */
  notification: FormControl<string>;
  channels: ChannelsGroup;
}>;

/** What each form element shows: its kind of notification and its switchable channels, in key order. */
interface NotificationRow {
  /**
   * The setting's key as stored, which also serves as the translation key of the heading.
   */
  readonly notification: string;
  /**
   * Narrower than the form group of the same index, which has a control for the hidden channel as
   * well.
   */
  readonly channels: readonly string[];
}

/**
 * The signed-in user's choice, per kind of notification, of the channels it arrives through. The kinds
 * and channels are whatever the server keeps in the user's "notifications" settings; nothing is saved
 * without the user's confirmation.
 */
@Component({
  selector: 'app-notification-settings',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    HeadingComponent,
    PlaceholderComponent,
    FormSwitchComponent,
    ButtonComponent,
    PromiseButtonDirective,
    BreadcrumbsComponent,
    BreadcrumbComponent,
    DividerComponent,
  ],
  template: `
    <main class="container py-4">
      <vl-heading size="1" classes="text-center">{{
        'Notification settings' | translate
      }}</vl-heading>
      <p class="text-center text-body-secondary mb-4">
        {{
          'Configure your notification preferences by selecting the channels through which you would like to receive alerts.This helps us ensure you stay updated in the most convenient way for you.'
            | translate
        }}
      </p>
      @if (loaded()) {
        <form class="notification-settings mx-auto" [formGroup]="form" (ngSubmit)="save()">
          <div formArrayName="notifications">
            @for (row of rows(); track $index; let index = $index) {
              <div
                class="mb-4"
                role="group"
                [formGroupName]="index"
                [attr.aria-labelledby]="'notification-kind-' + index"
              >
                <h3 class="h5" [id]="'notification-kind-' + index">
                  {{ row.notification | translate }}
                </h3>
                <div formGroupName="channels">
                  @for (channel of row.channels; track channel) {
                    <vl-form-switch
                      class="mb-2"
                      [formControlName]="channel"
                      [label]="'Send via {channel}' | translate: { channel: channel | translate }"
                    />
                  }
                </div>
              </div>
            }
          </div>
          <div class="text-center">
            <vl-button type="submit" color="danger" inline [appPromiseBtn]="saving()">
              {{ 'Save settings' | translate }}
            </vl-button>
          </div>
        </form>
      } @else {
        <vl-placeholder class="notification-settings mx-auto" [lines]="10" />
      }
      <vl-breadcrumbs class="d-block mt-4">
        <vl-breadcrumb [routerLink]="prefix + '/home'" [text]="'Home' | translate" />
        <vl-breadcrumb
          [routerLink]="prefix + '/notifications'"
          [text]="'Notifications' | translate"
        />
        <vl-breadcrumb
          [routerLink]="prefix + '/notifications/settings'"
          [text]="'Settings' | translate"
        />
      </vl-breadcrumbs>
      <vl-divider />
    </main>
  `,
  styles: `
    .notification-settings {
      display: block;
      max-width: 500px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsComponent implements OnInit {
  private readonly usersService = inject(UsersService);
  private readonly sessionService = inject(SessionService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly toastService = inject(ToastService);
  private readonly platform = inject(PlatformService);

  /**
   * Entry i of this array belongs to entry i of rows, because the template binds each drawn row to
   * the form by its index.
   */
  readonly form = new FormGroup({ notifications: new FormArray<NotificationGroup>([]) });
  /**
   * Turns true only at the end of fill, so it stays false on the server and after a failed load,
   * and the placeholder remains.
   */
  readonly loaded = signal(false);

  protected readonly rows = signal<readonly NotificationRow[]>([]);
  /**
   * The promise of the latest save, handed to the submit button; null until the first one.
   * Declining or a failed request ends it without a rejection, as confirmAndSave catches both.
   */
  protected readonly saving = signal<Promise<void> | null>(null);
  /**
   * Read once when the component is created; an existing page keeps the prefix it started with.
   */
  protected readonly prefix = I18nService.getRouterLocalePrefix();

  ngOnInit(): void {
    // Credentials live on the device: the server draws the placeholder and the browser reads.
    if (this.platform.isServer()) {
      return;
    }
    // lastValueFrom settles when the request completes, and also rejects if it completes without a
    // value, so that case is logged like a failed request.
    lastValueFrom(this.usersService.get(OWN_USER_ID, { include: ['settings'] })).then(
      (user) => this.fill(user),
      // The error interceptor has shown it; the placeholder stays.
      (error: unknown) => log.error('load error', error),
    );
  }

  /** Saves every notification setting, with all its channels, once the user confirms. */
  save(): void {
    this.saving.set(this.confirmAndSave());
  }

  private async confirmAndSave(): Promise<void> {
    try {
      // Kept in a try of its own so that a rejection here means "declined" and ends quietly,
      // without the error log that a failed save gets.
      await this.confirmation.open({
        title: 'Confirm Save Changes',
        body: 'Are you sure you want to save the notification settings changes?',
      });
    } catch {
      return;
    }
    try {
      // Read after the confirmation, since the session may have changed while the dialog was open.
      const user = this.sessionService.user();
      if (!user) {
        // Thrown inside the try, so a missing user ends like any failed save: logged, with no
        // request and no success toast.
        throw new Error('No signed-in user to save the notification settings of');
      }
      // The form's values go into a copy, so a save that fails halfway does not leave them on the
      // session's user.
      const copy = deepCopy(user);
      // The raw value holds all controls, including the channel that has no switch. A reminder
      // loaded as sms, mail, fcm and broadcast is therefore written back with all four, and
      // broadcast keeps its loaded value.
      for (const { notification, channels } of this.form.controls.notifications.getRawValue()) {
        copy.setSetting(GROUP, notification, channels);
      }
      // Awaited so that the toast appears only after the request has completed; an error skips it
      // and lands in the catch.
      await lastValueFrom(copy.saveSettings(GROUP));
      this.toastService.success('Notification settings saved successfully!');
    } catch (error) {
      // A failed request has been shown by the error interceptor; a setting gone meanwhile sends nothing.
      log.error('save error', error);
    }
  }

  private fill(user: User): void {
    const relation = user.relationships['settings'];
    // A user without a settings collection is treated as one with no settings: the page counts as
    // loaded and shows an empty form.
    const settings = relation instanceof DocumentCollection ? relation.data : [];
    const rows: NotificationRow[] = [];
    const array = this.form.controls.notifications;
    // Starts from an empty array, so that filling again replaces the entries and they keep
    // matching the new rows.
    array.clear();
    for (const setting of settings) {
      if (setting.attributes['group'] !== GROUP) {
        continue;
      }
      const notification = String(setting.attributes['key']);
      // A setting stored without a value gets no channels: its heading is shown with no switches
      // below it.
      const value = (setting.attributes['value'] ?? {}) as Record<string, unknown>;
      const channels = new FormGroup<Record<string, FormControl<boolean>>>({});
      for (const [channel, on] of Object.entries(value)) {
        // Every stored channel gets a control, hidden or not, because saving sends the group as a
        // whole; leaving one out here would drop it from the saved value.
        channels.addControl(channel, new FormControl(on as boolean, { nonNullable: true }));
      }
      array.push(
        new FormGroup({
          notification: new FormControl(notification, { nonNullable: true }),
          channels,
        }),
      );
      // Pushed in the same pass as the form group, which keeps the indexes equal. Keys sms, mail,
      // fcm, broadcast become fcm, mail, sms: the hidden one is filtered out and the rest sorted.
      rows.push({
        notification,
        channels: Object.keys(value)
          .filter((channel) => channel !== HIDDEN_CHANNEL)
          .sort(),
      });
    }
    // Rows and form array are complete before loaded is set, as that signal makes the template
    // draw the form from both.
    this.rows.set(rows);
    this.loaded.set(true);
  }
}
