import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StorageService } from '../../storage/storage.service';
import { IconButtonComponent } from '../icon-button/icon-button.component';
import { IconComponent } from '../icon/icon.component';
import { Icons } from '../icons';

/** The storage namespace of dismissed alerts: one key per `dismissible` name, `true` once closed. */
export const DISMISSED_ALERTS_NAMESPACE = 'dismissible-vl-alert';

/**
 * A coloured notice box: an icon, a bold title, the body and [further content]. Given a `dismissible`
 * key, it has a close button, and once closed it stays closed on this device: every alert with that key
 * removes itself as soon as it starts. Title and body are shown as given (callers translate them).
 */
@Component({
  selector: 'vl-alert',
  imports: [IconComponent, IconButtonComponent, TranslatePipe],
  template: `
    @if (icon(); as icon) {
      <vl-icon class="alert-icon" [name]="icon" size="lg" />
    }
    <div class="alert-content">
      @if (title()) {
        <div class="alert-title">{{ title() }}</div>
      }
      {{ body() }}
      <ng-content />
    </div>
    @if (dismissible()) {
      <vl-icon-button
        class="alert-close"
        size="sm"
        color="light"
        [ariaLabel]="'Close' | translate"
        (click)="dismiss($event)"
        ><vl-icon [name]="Icons.close"
      /></vl-icon-button>
    }
  `,
  styleUrl: './alert.component.scss',
  // The box's own classes ("alert", "alert-danger") sit on the host element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'hostClasses()' },
})
export class AlertComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly Icons = Icons;

  readonly color = input<string>('secondary');
  readonly icon = input<Icons>();
  readonly title = input<string>();
  readonly body = input<string>();
  readonly dismissible = input<string>();

  protected readonly hostClasses = computed(() => `vl-alert alert alert-${this.color()}`);

  ngOnInit(): void {
    void this.checkIsDismissed();
  }

  async dismiss(event?: Event): Promise<void> {
    const key = this.dismissible();
    if (!key) {
      return;
    }
    event?.preventDefault();
    event?.stopPropagation();
    await this.storage.set(key, true, DISMISSED_ALERTS_NAMESPACE);
    await this.checkIsDismissed();
  }

  async checkIsDismissed(): Promise<void> {
    const key = this.dismissible();
    if (!key) {
      return;
    }
    if ((await this.storage.get(key, false, DISMISSED_ALERTS_NAMESPACE)) === true) {
      this.removeFromDom();
    }
  }

  removeFromDom(): void {
    this.host.parentNode?.removeChild(this.host);
  }
}
