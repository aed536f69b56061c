import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgbToast } from '@ng-bootstrap/ng-bootstrap/toast';
import { FadeInAnimation } from '../ui/animations/shared-animations';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';
import { Toast } from './toast.service';

/**
 * The notices themselves, drawn by `vl-toast` once there is a first one: their code is not part of a
 * first page. A click on a notice, or the end of its life, asks for it to be taken away.
 */
@Component({
  selector: 'vl-toast-list',
  imports: [NgbToast, IconComponent, FadeInAnimation],
  template: `
    @for (toast of toasts(); track toast) {
      <ngb-toast
        fadeIn
        [class]="'text-bg-' + toast.color"
        [autohide]="true"
        [delay]="toast.delay || defaultDelay()"
        [header]="toast.header ?? ''"
        (hidden)="removed.emit(toast)"
        (click)="removed.emit(toast)"
      >
        <div class="toast-text">
          <span>{{ toast.body }}</span>
          @if (!toast.header) {
            <vl-icon [name]="Icons.close" />
          }
        </div>
      </ngb-toast>
    }
  `,
  styleUrl: './toast-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToastListComponent {
  readonly toasts = input.required<readonly Toast[]>();
  readonly defaultDelay = input.required<number>();
  readonly removed = output<Toast>();
  protected readonly Icons = Icons;
}
