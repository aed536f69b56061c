import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import type { Location } from '../../core/resources/locations/location.model';
import { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { ServiceDetailsComponent } from './service-details.component';

const log = new Logger('ServiceViewModalComponent');

/** A read that carries the service itself: not a model that holds only the id, nor a failed read's. */
export function carriesServiceData(service: Service | null | undefined): service is Service {
  return !!service && !!service.id && !service.is_new;
}

/** The details of a service in a dialog, read again with the user's like, and a way to its page. */
@Component({
  selector: 'app-service-view-modal',
  imports: [
    TranslatePipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ButtonComponent,
    IconComponent,
    ServiceDetailsComponent,
  ],
  template: `
    <vl-modal-header>
      <span class="d-flex align-items-center gap-2">
        {{ 'Service details' | translate }}
        @let pageTitle =
          'See more information about {service_name}'
            | translate: { service_name: shown().attributes['name'] };
        <vl-button color="light" size="sm" [title]="pageTitle" (click)="goToServicePage()">
          <vl-icon [name]="icons.quick_view" />
          <span class="visually-hidden">{{ pageTitle }}</span>
        </vl-button>
      </span>
    </vl-modal-header>
    <vl-modal-body class="modal-body">
      <vl-service-details [service]="shown()" />
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceViewModalComponent implements OnInit {
  private readonly services = inject(ServicesService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the card sets them on the dialog's instance before it first renders.
  @Input() service: Service = new Service();
  @Input() location: Location | null = null;

  /** The dialog's own copy of the service, which the read replaces once it brings the service. */
  readonly shown = signal<Service>(new Service());
  protected readonly icons = Icons;

  ngOnInit(): void {
    this.shown.set(deepCopy(this.service));
    this.load();
  }

  load(): void {
    this.services
      .get(this.service.id, { include: ['userLike'] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (service) => {
          if (carriesServiceData(service)) {
            this.shown.set(deepCopy(service));
          }
        },
        // The failure toast has told the user; the card's copy stays.
        error: (error: unknown) => log.debug('load error', error),
      });
  }

  goToServicePage(): Promise<unknown> {
    if (!this.location) {
      return Promise.resolve(false);
    }
    const settle = () => this.modals.dismissAll();
    return this.router
      .navigate(this.service.getViewPageRouteLink(this.location))
      .then(settle, (error: unknown) => {
        log.error('goToServicePage error', error);
        settle();
      });
  }
}
