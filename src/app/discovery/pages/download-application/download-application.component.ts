import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The invitation to download the phone applications; a plain placeholder until the page is built. */
@Component({
  selector: 'app-download-application',
  template: '<main class="container py-4"><h1>Download application</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadApplicationComponent {}
