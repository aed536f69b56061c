import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { NgbToast } from '@ng-bootstrap/ng-bootstrap/toast';
import { Logger } from '../../core/logger/logger';
import { FadeInAnimation } from '../ui/animations/shared-animations';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';
import { Toast, ToastService } from './toast.service';

const log = new Logger('ToastComponent');

/**
 * Where the notices of `ToastService` show: at the top centre of the window, above every page and
 * dialog. A click on a notice takes it away; otherwise it goes after its life.
 */
@Component({
  selector: 'vl-toast',
  imports: [NgbToast, IconComponent, FadeInAnimation],
  template: `
    <!-- The notice kit, and the positioning code it shares with the menus, is fetched with the first notice. -->
    @if (toasts().length) {
      @defer (on immediate) {
        @for (toast of toasts(); track toast) {
          <ngb-toast
            fadeIn
            [class]="'text-bg-' + toast.color"
            [autohide]="true"
            [delay]="toast.delay || toastService.defaultDelay"
            [header]="toast.header ?? ''"
            (hidden)="remove(toast)"
            (click)="remove(toast)"
          >
            <div class="toast-text">
              <span>{{ toast.body }}</span>
              @if (!toast.header) {
                <vl-icon [name]="Icons.close" />
              }
            </div>
          </ngb-toast>
        }
      }
    }
  `,
  styleUrl: './toast.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastComponent implements OnInit {
  protected readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly Icons = Icons;
  protected readonly toasts = signal<readonly Toast[]>([]);

  ngOnInit(): void {
    const subscription = this.toastService.getToasts().subscribe((toasts) => {
      log.debug('toasts', toasts.length);
      this.toasts.set(toasts);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  remove(toast: Toast): void {
    this.toastService.remove(toast);
  }
}
