import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { SearchService } from '../../discovery/search/search.service';
import { ConfirmationService } from '../modal/confirmation.service';

/*
 * A test page of the fixture build (see test-routes.ts): opens the two search pickers, and another
 * dialog first when asked, as the search box does; shows how each picker ended.
 */
@Component({
  selector: 'app-search-pickers-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4" [attr.data-ready]="ready() || null">
      <h1 class="fs-3">Search pickers</h1>
      <div class="d-flex flex-wrap gap-2">
        <button type="button" class="btn btn-primary" (click)="pickService()">
          Pick a service
        </button>
        <button type="button" class="btn btn-primary" (click)="pickPlace()">Pick a place</button>
        <button type="button" class="btn btn-outline-primary" (click)="openOther()">
          Open another dialog
        </button>
      </div>
      <p class="mt-3" data-testid="outcome">{{ outcome() }}</p>
    </main>
  `,
})
export class SearchPickersTestPageComponent {
  private readonly search = inject(SearchService);
  private readonly confirmation = inject(ConfirmationService);
  readonly outcome = signal('');
  /** Set once the browser has taken over, so a test clicks only live buttons. */
  readonly ready = signal(false);

  constructor() {
    afterNextRender(() => this.ready.set(true));
  }

  pickService(): void {
    this.search.openSearchModal().then(
      () => this.outcome.set('service chosen'),
      () => this.outcome.set('service picker closed'),
    );
  }

  pickPlace(): void {
    this.search.openLocationModal().then(
      (position) => this.outcome.set('place chosen: ' + JSON.stringify(position)),
      () => this.outcome.set('place picker closed'),
    );
  }

  /** Another dialog, and while it is open a picker, as a press inside that dialog would open one. */
  openOther(): void {
    this.confirmation
      .open({ title: 'Another dialog', body: 'A picker opens over it.', declineLabel: false })
      .then(
        () => this.outcome.set('other dialog confirmed'),
        () => this.outcome.set('other dialog closed'),
      );
    setTimeout(() => this.pickPlace(), 300);
  }
}
