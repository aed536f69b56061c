/*
 * Reads the class with its price options and currency when the dialog starts, then decides by the
 * number of options whether a list is needed at all. Only with two or more are the signals filled
 * that the template draws from. The outcome leaves through the active modal alone: closing carries
 * an option or nothing, dismissing carries the error of a failed read.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../../core/logger/logger';
import { deepCopy } from '../../../core/objects/deep-copy';
import type { Appointment } from '../../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../../core/resources/appointments/appointments.service';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { PricesService } from '../../prices/prices.service';
import { ServiceDurationComponent } from '../../prices/service-duration.component';
import { ServicePriceComponent } from '../../prices/service-price.component';
import { StepRowComponent } from './step-row.component';

const log = new Logger('ClassServicePricesComponent');

/**
 * The price option of a class to join. The modal closes with the chosen option, with the only one
 * without asking, or with nothing when the class has none.
 */
@Component({
  selector: 'vl-booking-wizard-class-service-prices',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    ServiceDurationComponent,
    ServicePriceComponent,
    StepRowComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select class options' | translate }}</vl-modal-header>
    <div class="modal-body">
      <ul class="list-unstyled mb-0">
        @for (option of options(); track option.id) {
          <li>
            <vl-step-row [name]="option.attributes['name']" (chosen)="choose(option)">
              <vl-service-price
                [typedPrice]="prices.getByServicePrice(option)"
                [currency]="read()?.relationships?.currency?.data"
              />
              <div class="small text-body-secondary">
                <vl-service-duration [resource]="option" />
              </div>
            </vl-step-row>
          </li>
        }
      </ul>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassServicePricesComponent implements OnInit {
  private readonly appointments = inject(AppointmentsService);
  private readonly activeModal = inject(NgbActiveModal);
  /**
   * Protected rather than private because the template calls it for the price of each row.
   */
  protected readonly prices = inject(PricesService);

  /** The class to join. */
  @Input() appointment: Appointment | null = null;

  /** A copy of the class as read with its options and currency. */
  readonly read = signal<Appointment | null>(null);
  /**
   * Stays empty while the class is read and when the dialog ends by itself, so no rows are drawn
   * in those cases.
   */
  readonly options = signal<ServicePrice[]>([]);

  /**
   * Angular does not wait for the returned promise: the dialog is already on screen with its
   * header and an empty list while the read runs.
   */
  async ngOnInit(): Promise<void> {
    let read: Appointment;
    try {
      // lastValueFrom waits for the stream to complete and takes its final value; a stream ending
      // without one rejects and lands in the catch below.
      read = deepCopy(
        await lastValueFrom(
          this.appointments.get(this.appointment?.id ?? '', {
            include: ['services.servicePrice.children', 'currency'],
          }),
        ),
      );
    } catch (error) {
      log.error('load class error', error);
      // Dismissing rejects the modal's result, so the opener can tell a failed read from a class
      // without options, which closes normally with undefined.
      this.activeModal.dismiss(error);
      return;
    }
    // Only the first service of the class is looked at. An empty services list gives undefined
    // here, and the optional chain below turns that, or a missing price, into an empty list of
    // options.
    const first = read.relationships.services?.data[0];
    const options = first?.relationships.servicePrice?.data?.relationships.children?.data ?? [];
    if (options.length === 0) {
      this.activeModal.close();
      return;
    }
    // A list of one closes with that option at once; two options would pass both checks and be
    // shown.
    if (options.length === 1) {
      this.activeModal.close(options[0]);
      return;
    }
    // The template takes the currency from the class and the rows from the options, so both are
    // set together once the list is certain to be shown.
    this.read.set(read);
    this.options.set(options);
  }

  choose(option: ServicePrice): void {
    this.activeModal.close(option);
  }
}
