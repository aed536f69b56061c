import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Icons } from '../../../shell/ui/icons';
import { IconComponent } from '../../../shell/ui/icon/icon.component';
import type { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import type { Appointment } from '../appointments/appointment.model';
import { statusOf, type StatusColor } from './appointment-status';

const ICONS: Readonly<Record<StatusColor, Icons | null>> = {
  success: Icons.check,
  warning: Icons.clock,
  danger: Icons.close_circle,
  dark: null,
};

/**
 * The status badge of an appointment or of one booked service: coloured by the first client's status,
 * with an icon for the colour and the status's translated name. Shows nothing without a resource.
 * Models are filled in place, so everything is read anew on each check rather than derived once.
 */
@Component({
  selector: 'vl-appointment-status',
  imports: [IconComponent, TranslatePipe],
  template: `@if (resource()) {
    @if (icon(); as name) {
      <vl-icon [name]="name" />
    }
    @if (statusName(); as name) {
      <span>{{ name | translate }}</span>
    }
  }`,
  styleUrl: './appointment-status.component.scss',
  host: { '[class]': 'classes()' },
})
export class AppointmentStatusComponent {
  readonly resource = input<Appointment | AppointmentServiceEntry | null | undefined>();

  protected classes(): string {
    const resource = this.resource();
    return resource ? 'badge bg-' + resource.statusColor() : '';
  }

  protected icon(): Icons | null {
    const resource = this.resource();
    return resource ? ICONS[resource.statusColor()] : null;
  }

  protected statusName(): string {
    const name: unknown = statusOf(this.resource()?.relationships.clients?.data[0])?.attributes?.[
      'name'
    ];
    return typeof name === 'string' ? name : '';
  }
}
