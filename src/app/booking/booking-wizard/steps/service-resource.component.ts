/*
 * Asks which room or device a booking uses and then passes on to the employee question or the end.
 * The service is read again with its resources, and the result fills two signals, one for the
 * summary and one for the list. Depending on the count and on whether the service allows a
 * selection, pick is called at once or waits for a row's click. Choose stores the answer in the
 * shared wizard and uses the wizard's state and the location's setting to open an employee step or
 * to finish. Service, option and location must already be in the wizard.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { VlAvatarComponent } from '../../../accounts/avatar/avatar.component';
import { ConvertMinutesPipe } from '../../../core/dates/convert-minutes.pipe';
import { Logger } from '../../../core/logger/logger';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Location } from '../../../core/resources/locations/location.model';
import type { BookableResource } from '../../../core/resources/resources/bookable-resource.model';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { BookingModalsService } from '../booking-modals.service';
import { BookingWizardService } from '../booking-wizard.service';
import { EmployeeSelectionEnum } from '../employee-selection';
import { StepRowComponent } from './step-row.component';
import { StepSummaryComponent } from './step-summary.component';
import { businessCurrency, followNextStep, uniqueById } from './step-rules';

const log = new Logger('ServiceResourceComponent');

/**
 * The room or device step of a booking. A single resource, or a service that lets nobody choose, is
 * settled without asking; then the employee is asked for where the location allows it.
 */
@Component({
  selector: 'vl-booking-wizard-service-resource',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    ConvertMinutesPipe,
    DividerComponent,
    PlaceholderComponent,
    StepRowComponent,
    StepSummaryComponent,
    VlAvatarComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select resource' | translate }}</vl-modal-header>
    <div class="modal-body">
      @if (read(); as read) {
        <vl-step-summary [service]="read" [option]="option" [currency]="currency">
          {{ option.attributes['duration'] | convertMinutes }}
        </vl-step-summary>
      }
      <vl-divider />
      @let list = resources();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else {
        <ul class="list-unstyled mb-0">
          <li>
            <vl-step-row
              [name]="'First available' | translate"
              [description]="'/any resource/' | translate"
              (chosen)="pick(null)"
            >
              <vl-avatar rowStart class="flex-shrink-0" name="Velmaro" />
            </vl-step-row>
          </li>
          @for (resource of list.data; track resource.id) {
            <li>
              <vl-step-row
                [name]="resource.attributes['name']"
                [description]="resource.attributes['description']"
                [lines]="3"
                (chosen)="pick(resource)"
              />
            </li>
          }
        </ul>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceResourceComponent implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);
  private readonly servicesService = inject(ServicesService);
  private readonly activeModal = inject(NgbActiveModal);

  private readonly service: Service = this.wizard.getService();
  /**
   * Feeds the summary; choose does not write it back, so the option stored in the wizard stays as
   * the earlier step left it.
   */
  readonly option: ServicePrice = this.wizard.getServicePrice();
  readonly location: Location = this.wizard.getLocation();
  /** The service as read with its resources; the summary waits for it. */
  readonly read = signal<Service | null>(null);
  readonly resources = signal(new ResourceCollection<BookableResource>());
  protected readonly currency = businessCurrency(this.location);

  async ngOnInit(): Promise<void> {
    let service: Service;
    try {
      service = await lastValueFrom(
        this.servicesService.get(this.service.id, { include: ['resources'] }),
      );
    } catch (error) {
      // The signals keep their initial values after a failure, and neither a pick nor a close
      // follows.
      log.error('loadServiceFromServer', error);
      return;
    }
    const resources = new ResourceCollection<BookableResource>();
    // A service without the relationship yields an empty list instead of an error.
    resources.data = uniqueById(service.relationships.resources?.data ?? []);
    resources.content = 'collection';
    resources.builded = true;
    // The state flags are set by hand because the collection is built here; loaded follows the
    // service that was read.
    resources.loaded = service.loaded;
    this.read.set(service);
    this.resources.set(resources);
    // A lone resource is stored by itself, whether or not selection is allowed, so the booking
    // names it. With three resources and no selection allowed, null is picked instead. If
    // selection is allowed, the list stays open, and with no resources at all it holds just the
    // "First available" row.
    if (resources.data.length === 1) {
      this.activeModal.close();
      this.pick(resources.data[0]);
    } else if (!service.attributes['allow_resource_selection']) {
      this.activeModal.close();
      this.pick(null);
    }
  }

  pick(resource: BookableResource | null): void {
    // Template handlers do not wait for the promise; a failing finish is caught inside choose.
    void this.choose(resource);
  }

  /** Keeps the resource (null: "First available") and asks for the employee or ends the booking. */
  async choose(resource: BookableResource | null): Promise<void> {
    // Stored before an employee step opens, because that step reads the resource back from the
    // wizard and restores it after changing the option.
    this.wizard.setResource(resource);
    // An employee already in the wizard rules out the priced step, even if prices differ. The
    // plain list below does not make that check and depends on the location's setting alone.
    if (!this.wizard.hasEmployee() && this.wizard.hasDifferentPricesPerEmployee()) {
      followNextStep(this.modals.openServicePricesEmployee(), log);
      return;
    }
    // Any setting other than FORBIDDEN leads to the employee list, so optional choice is asked for
    // here as well.
    if (this.location.getSettingToChooseEmployee() !== EmployeeSelectionEnum.FORBIDDEN) {
      followNextStep(this.modals.openServiceEmployees(), log);
      return;
    }
    try {
      // Reached where choosing an employee is forbidden and the priced step did not apply. The
      // employee is left as the wizard holds it, since this step does not write one.
      await this.wizard.finish();
    } catch (reason) {
      // Logged at debug level and not rethrown, so choose resolves even when finishing is
      // rejected.
      log.debug('finish catch', reason);
    }
  }
}
