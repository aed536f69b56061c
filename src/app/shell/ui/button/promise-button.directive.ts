import { Directive, Input } from '@angular/core';
import { PendingPromise } from './pending-promise';

/**
 * Binds a button to the promise of the work its click started: while that promise is pending the host
 * has the class "is-loading", and the kit's buttons (`vl-button`, `vl-icon-button`), which read this
 * directive on their own host, are disabled and show a spinner with the class "promise-spinner-border".
 */
@Directive({
  selector: '[appPromiseBtn]',
  host: { '[class.is-loading]': 'busy()', '[attr.aria-busy]': "busy() ? 'true' : null" },
})
export class PromiseButtonDirective {
  private readonly pending = new PendingPromise();

  readonly busy = this.pending.busy;

  @Input() set appPromiseBtn(value: unknown) {
    this.pending.track(value);
  }
}
