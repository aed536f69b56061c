import { Injectable, Type, inject } from '@angular/core';
import { NgbModal, NgbModalOptions, NgbModalRef } from '@ng-bootstrap/ng-bootstrap/modal';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { BreakpointService } from '../../core/breakpoints/breakpoint.service';
import { Logger } from '../../core/logger/logger';

const log = new Logger('ModalService');

export type ModalOptions = NgbModalOptions;
export type ModalRef = NgbModalRef;

/**
 * Opens every dialog of the application with the same behaviour: full screen on windows narrower than
 * 992 px, closed neither by a click beside it nor by Escape unless the caller asks, centred, scrollable,
 * of the medium width. `result` of the returned reference resolves when the dialog is closed and
 * rejects when it is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(NgbModal);
  private readonly breakpoints = inject(BreakpointService);
  private active: readonly NgbModalRef[] = [];

  constructor() {
    this.modals.activeInstances.subscribe((open) => (this.active = open));
  }

  /** The defaults, each replaced by the caller's option of the same name. */
  open<T>(component: Type<T>, options: ModalOptions = {}): ModalRef {
    return this.modals.open(component, this.options(options));
  }

  /** The options a dialog opened now would get. */
  options(options: ModalOptions = {}): ModalOptions {
    const given = Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    );
    return {
      fullscreen: this.breakpoints.isBeforeBreakpoint(Breakpoint.md),
      backdrop: 'static',
      keyboard: false,
      animation: true,
      centered: true,
      scrollable: true,
      size: 'md',
      ...given,
    };
  }

  dismissAll(reason?: unknown): void {
    this.modals.dismissAll(reason);
  }

  /** Closes the dialog opened last that is still open; its promise resolves with `result`. */
  close(result?: unknown): void {
    const modal = this.active.at(-1);
    if (modal) {
      modal.close(result);
    } else {
      log.debug('close: no open dialog');
    }
  }

  /** Dismisses the dialog opened last that is still open; its promise rejects with `reason`. */
  dismiss(reason?: unknown): void {
    const modal = this.active.at(-1);
    if (modal) {
      modal.dismiss(reason);
    } else {
      log.debug('dismiss: no open dialog');
    }
  }
}
