import type { ModalOptions } from '../../shell/modal/modal.service';

/** How the sign-in dialog, and the reset dialog opened in its place, are shown. */
export const LOGIN_MODAL_OPTIONS: ModalOptions = {
  windowClass: 'modal-slide-up',
  fullscreen: false,
  centered: true,
  scrollable: true,
  keyboard: true,
};
