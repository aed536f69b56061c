import { Injectable, inject } from '@angular/core';
import { ModalService } from '../modal/modal.service';
import type { GalleryCollection } from './gallery-collection';

/** Opens the full-screen gallery of one or more groups of pictures; its code is fetched on first use. */
@Injectable({ providedIn: 'root' })
export class MediaGalleryService {
  private readonly modals = inject(ModalService);

  /** Resolves when the gallery is closed with a result, rejects when it is dismissed (its close button). */
  async openModal(collections: readonly GalleryCollection[]): Promise<unknown> {
    const { MediaGalleryModalComponent } = await import('./media-gallery-modal.component');
    const modal = this.modals.open(MediaGalleryModalComponent, {
      fullscreen: true,
      windowClass: 'modal-slide-up',
    });
    (modal.componentInstance as InstanceType<typeof MediaGalleryModalComponent>).collections.set(
      collections,
    );
    return modal.result;
  }
}
