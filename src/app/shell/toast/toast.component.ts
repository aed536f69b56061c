import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { ToastListComponent } from './toast-list.component';
import { Toast, ToastService } from './toast.service';

const log = new Logger('ToastComponent');

/**
 * Where the notices of `ToastService` show: at the top centre of the window, above every page and
 * dialog. A click on a notice takes it away; otherwise it goes after its life. The notices' own code
 * is fetched with the first one.
 */
@Component({
  selector: 'vl-toast',
  imports: [ToastListComponent],
  template: `
    @defer (when toasts().length > 0) {
      <vl-toast-list
        [toasts]="toasts()"
        [defaultDelay]="toastService.defaultDelay"
        (removed)="remove($event)"
      />
    }
  `,
  styleUrl: './toast.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastComponent implements OnInit {
  protected readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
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
