import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../../core/platform/platform.service';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { type ModalOptions, ModalService } from '../../shell/modal/modal.service';
import type { SelectedLocation } from '../geo-location/selected-location';

/** Opens the two pickers of the marketplace search, each fetched on its first opening. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly modalService = inject(ModalService);
  private readonly platform = inject(PlatformService);

  /** Resolves when the visitor has chosen a service or a place; rejects when the dialog is closed. */
  async openSearchModal(): Promise<void> {
    this.modalService.dismissAll();
    const { ServicePickerModalComponent } =
      await import('../service-picker/service-picker-modal.component');
    return this.modalService.open(ServicePickerModalComponent, this.options())
      .result as Promise<void>;
  }

  /** Resolves with the chosen position; rejects when the dialog is closed. */
  async openLocationModal(): Promise<SelectedLocation> {
    this.modalService.dismissAll();
    const { LocationPickerModalComponent } =
      await import('../location-picker/location-picker-modal.component');
    return this.modalService.open(LocationPickerModalComponent, this.options())
      .result as Promise<SelectedLocation>;
  }

  private options(): ModalOptions {
    return { fullscreen: isMobileLayout(undefined, this.platform), size: 'md' };
  }
}
