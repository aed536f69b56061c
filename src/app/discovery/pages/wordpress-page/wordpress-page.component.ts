import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A content page of the business-side site (privacy policy, terms, cookies); a plain placeholder until the content pages are built. */
@Component({
  selector: 'app-page-wordpress',
  template: '<main class="container py-4"><h1>Page</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordpressPageComponent {}
