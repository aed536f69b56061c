import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('ToastService');

export type ToastColor = 'danger' | 'success' | 'info';

/** One notice on the screen, with its texts already translated. */
export interface Toast {
  readonly header?: string;
  readonly body?: string;
  readonly color: ToastColor | string;
  /** Life in milliseconds. */
  readonly delay: number;
}

/**
 * The one queue of short notices. Texts are translation keys (an already translated text passes
 * unchanged); an identical notice is never shown twice at once, and each goes after its life.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  readonly defaultDelay = 10000;

  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly changes = new Subject<Toast[]>();
  private toasts: Toast[] = [];

  error(body: string, header?: string): void {
    this.show(body, 'danger', header);
  }

  success(body: string, header?: string): void {
    this.show(body, 'success', header);
  }

  /** `delay` in milliseconds replaces the usual life. */
  info(body: string, header?: string, delay?: number): void {
    this.show(body, 'info', header, delay);
  }

  /** The list each time it changes; a new subscriber waits for the next change. */
  getToasts(): Observable<Toast[]> {
    return this.changes.asObservable();
  }

  /** Takes off exactly this record; an identical one posted later stays. */
  remove(toast: Toast): void {
    this.toasts = this.toasts.filter((shown) => shown !== toast);
    this.emit();
  }

  show(
    body: string | undefined,
    color: ToastColor | string,
    header?: string,
    delay?: number,
  ): void {
    if (this.platform.isServer()) {
      log.debug('Show:', body, color);
      return;
    }
    const toast: Toast = {
      header: this.translated(header),
      body: this.translated(body),
      color,
      delay: delay ?? this.defaultDelay,
    };
    const duplicate = this.toasts.some(
      (shown) =>
        shown.color === toast.color && shown.header === toast.header && shown.body === toast.body,
    );
    if (duplicate) {
      log.debug('show duplicated', toast.header, toast.body, toast.color);
      return;
    }
    this.toasts = [...this.toasts, toast];
    log.debug('show pushed', toast);
    this.emit();
    this.zone.runOutsideAngular(() => {
      setTimeout(() => this.zone.run(() => this.remove(toast)), toast.delay);
    });
  }

  private translated(text: string | undefined): string | undefined {
    return text ? (this.translate.instant(text) as string) : undefined;
  }

  private emit(): void {
    this.zone.run(() => this.changes.next(this.toasts));
  }
}
