import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The marketplace search with its list and map; a plain placeholder until the search page is built. */
@Component({
  selector: 'app-search',
  template: '<main class="container py-4"><h1>Search</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {}
