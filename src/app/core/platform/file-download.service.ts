import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PlatformService } from './platform.service';

/** Saves received data as a download of the browser; during server rendering nothing is saved. */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  save(data: Blob, fileName: string): void {
    const view = this.document.defaultView;
    if (this.platform.isServer() || !view) {
      return;
    }
    const url = view.URL.createObjectURL(data);
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The click starts the download at once; the address is no longer needed after this turn.
      view.setTimeout(() => view.URL.revokeObjectURL(url), 0);
    }
  }
}
