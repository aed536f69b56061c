import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of, startWith, switchMap } from 'rxjs';
import { showsError, validationMessage } from '../form-control-base/form-rules';

/**
 * The one message of an invalid, touched control, as small red text in a line the control always keeps
 * free, so a message that appears never moves the form. The line is a polite live region: a message is
 * read out when it appears.
 */
@Component({
  selector: 'vl-form-error',
  imports: [TranslatePipe],
  template: `@if (message(); as text) {
    {{ text | translate }}
  }`,
  styleUrl: './form-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'vl-form-error', 'aria-live': 'polite' },
})
export class FormErrorComponent {
  readonly control = input<AbstractControl | null>();

  protected readonly message = toSignal(
    toObservable(this.control).pipe(
      switchMap((control) =>
        control
          ? control.events.pipe(
              startWith(null),
              map(() => (showsError(control) ? validationMessage(control.errors) : null)),
            )
          : of(null),
      ),
    ),
    { initialValue: null },
  );
}
