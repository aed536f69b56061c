import { Injectable, inject } from '@angular/core';
import { ConfirmationComponent } from './confirmation.component';
import { ModalService } from './modal.service';

/** What a confirmation asks; a text is a translation key, and false or "" hides its part. */
export interface ConfirmationOptions {
  title?: string | false;
  body?: string | false;
  confirmLabel?: string | false;
  declineLabel?: string | false;
  closeButton?: boolean;
}

const INPUTS = ['title', 'body', 'confirmLabel', 'declineLabel', 'closeButton'] as const;

/**
 * The application's yes-or-no question. The promise resolves, with no value, when the user confirms,
 * and rejects when the user declines, closes the header or presses Escape. A click beside the dialog
 * does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmationService {
  private readonly modalService = inject(ModalService);

  open(options: ConfirmationOptions = {}): Promise<void> {
    const modal = this.modalService.open(ConfirmationComponent, {
      fullscreen: false,
      centered: true,
      keyboard: true,
    });
    const dialog = modal.componentInstance as ConfirmationComponent;
    for (const name of INPUTS) {
      const value = options[name];
      // Named without a value keeps the default; false and "" are values.
      if (value !== undefined && value !== null) {
        (dialog as unknown as Record<string, unknown>)[name] = value;
      }
    }
    return modal.result as Promise<void>;
  }
}
