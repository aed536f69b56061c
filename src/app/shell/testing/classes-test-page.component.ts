/*
 * Loads the upcoming classes and draws each one twice from the same signal, as a grid card and as
 * a list card. Any card can ask for a reload, which runs the same `load` as the start of the page
 * and so refreshes both sections. The day picked in the strip is only printed; it does not narrow
 * the request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { deepCopy } from '../../core/objects/deep-copy';
import { VlCalendarRowComponent } from '../../location/classes/calendar-row.component';
import { ClassBoxComponent } from '../../location/classes/class-box.component';
import { injectClassResourceTypes } from '../../location/classes/class-resource-types';
import { ViewEnum } from '../../location/classes/view.enum';

/*
 * A test page of the fixture build (see test-routes.ts), standing in for the class lists until they
 * place the cards: the days strip, and the upcoming classes as grid and list cards, for the browser
 * tests.
 */
@Component({
  selector: 'app-classes-test-page',
  imports: [VlCalendarRowComponent, ClassBoxComponent],
  template: `
    <main class="container py-4">
      <h1 class="h4">Classes</h1>
      <vl-calendar-row toggle [daysAhead]="14" (dateChanged)="day.set($event ?? '')" />
      <p id="chosen-day" class="small text-body-secondary">{{ day() }}</p>
      <section id="grid" class="d-flex flex-wrap gap-3" [attr.data-loaded]="classes().loaded">
        @for (item of classes().data; track item.id) {
          <vl-class-box [appointment]="item" [attr.data-class]="item.id" (reload)="load()" />
        }
      </section>
      <section id="list" class="mt-4">
        @for (item of classes().data; track item.id) {
          <vl-class-box
            [appointment]="item"
            [view]="list"
            [attr.data-class]="item.id"
            (reload)="load()"
          />
        }
      </section>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesTestPageComponent implements OnInit {
  private readonly appointments = inject(AppointmentsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly classes = signal(new ResourceCollection<Appointment>());
  /**
   * The strip may report null for no day, which the template stores as an empty text.
   */
  readonly day = signal('');
  protected readonly list = ViewEnum.list;
  private loading: Subscription | null = null;

  constructor() {
    injectClassResourceTypes();
    // Reads `loading` at the moment of destruction, so it cancels the latest request and not the
    // one that was current when this was registered.
    this.destroyRef.onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Drops the request still under way before starting another. Otherwise a slow earlier answer
   * could arrive last and overwrite the newer one.
   */
  load(): void {
    this.loading?.unsubscribe();
    this.loading = this.appointments
      .allClasses({
        remotefilter: { upcoming: 1 },
        sort: ['start_at'],
        page: { number: 1, size: 50 },
        include: this.appointments.getClassesRelationships(),
      })
      .subscribe({
        next: (answer) => {
          // An answer not yet marked as loaded is skipped, so the cards already shown stay during
          // a reload instead of vanishing.
          if (answer.loaded) {
            // A signal ignores a value identical to the one it holds. The copy is a new reference,
            // so the page redraws even if the service hands back the same collection refilled.
            this.classes.set(deepCopy(answer));
          }
        },
        // A failed request leaves the previous cards in place. Without this handler RxJS would
        // report the error as uncaught.
        error: () => undefined,
      });
  }
}
