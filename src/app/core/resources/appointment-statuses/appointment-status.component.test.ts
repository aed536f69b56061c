/*
 * Renders the status badge inside a small host component with Bulgarian texts and checks its
 * classes, icon and text. booking() and appointment() build the models in memory, and render()
 * returns both the badge and the fixture, so a test can change a model and run change detection
 * again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTranslationRuntime } from '../../../shell/translation-runtime';
import { AppointmentClient } from '../appointment-clients/appointment-client.model';
import { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import { Appointment } from '../appointments/appointment.model';
import { AppointmentStatusComponent } from './appointment-status.component';
import { AppointmentStatus } from './appointment-status.model';

/**
 * The static ms-2 class shows that the badge's own class binding adds to the classes set by its
 * parent instead of replacing them.
 */
@Component({
  imports: [AppointmentStatusComponent],
  template: '<vl-appointment-status class="ms-2" [resource]="resource()" />',
})
class StatusHost {
  readonly resource = signal<Appointment | AppointmentServiceEntry | null>(null);
}

function booking(id: string, name: string): AppointmentClient {
  const status = new AppointmentStatus();
  status.id = id;
  status.attributes['name'] = name;
  const client = new AppointmentClient();
  client.relationships.status.data = status;
  return client;
}

/**
 * Called without arguments it gives an appointment with an empty client list.
 */
function appointment(...clients: AppointmentClient[]): Appointment {
  const made = new Appointment();
  made.relationships.clients.data = clients;
  return made;
}

async function render(resource: Appointment | AppointmentServiceEntry | null) {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  // Waits for the language before the component exists, so the first change detection already
  // finds the translations.
  await firstValueFrom(TestBed.inject(TranslateService).use('bg'));
  const fixture = TestBed.createComponent(StatusHost);
  fixture.componentInstance.resource.set(resource);
  fixture.detectChanges();
  // The host's template holds this element even for a null resource, so the assertion is sound.
  const badge = (fixture.nativeElement as HTMLElement).querySelector('vl-appointment-status')!;
  return { fixture, badge };
}

const iconOf = (badge: Element) => badge.querySelector('vl-icon')?.className ?? null;
const textOf = (badge: Element) => badge.textContent?.trim();

// render() configures the module in each test, which TestBed refuses once it has been
// instantiated.
afterEach(() => TestBed.resetTestingModule());

describe('vl-appointment-status', () => {
  // Id 12 is not in the colour table, so it falls back to dark, which has no icon, and its
  // untranslated name appears as it is. Id 1 with an empty name still gets colour and icon,
  // because those come from the id.
  it.each([
    ['8', 'Completed', 'badge bg-success', 'ri-check-double-line', 'Завършен'],
    ['10', 'Pending payment', 'badge bg-warning', 'ri-time-line', 'Очаква плащане'],
    ['7', 'Cancelled', 'badge bg-danger', 'ri-close-circle-line', 'Отказан'],
    ['12', 'Archived', 'badge bg-dark', null, 'Archived'],
    ['1', '', 'badge bg-warning', 'ri-time-line', ''],
  ])(
    'for status %s named %j has the classes %j, the icon %j and the text %j',
    async (id, name, classes, icon, text) => {
      // The second, confirmed client would turn the badge green if it counted.
      const { badge } = await render(appointment(booking(id, name), booking('2', 'Confirmed')));
      expect(badge.className).toBe('ms-2 ' + classes);
      expect(iconOf(badge)).toBe(icon);
      expect(textOf(badge)).toBe(text);
    },
  );

  it('shows an appointment without clients as a dark badge with no icon and no text', async () => {
    const { badge } = await render(appointment());
    expect(badge.className).toBe('ms-2 badge bg-dark');
    expect(iconOf(badge)).toBeNull();
    expect(textOf(badge)).toBe('');
  });

  // With no resource the class binding is an empty string, so just the parent's class is left.
  it('shows nothing without a resource', async () => {
    const { badge } = await render(null);
    expect(badge.className).toBe('ms-2');
    expect(badge.childElementCount).toBe(0);
  });

  it("shows a booked service by its own first client's status", async () => {
    const entry = new AppointmentServiceEntry();
    entry.relationships.clients.data = [booking('6', 'No show')];
    const { badge } = await render(entry);
    expect(badge.className).toBe('ms-2 badge bg-danger');
    expect(iconOf(badge)).toBe('ri-close-circle-line');
  });

  it('follows a status that changes in place, as models are refilled', async () => {
    const first = booking('10', 'Pending payment');
    const { fixture, badge } = await render(appointment(first));
    // The resource signal still holds the same appointment, so a value computed from that signal
    // would stay at "Pending payment".
    first.relationships.status.data = booking('2', 'Confirmed').relationships.status.data;
    fixture.detectChanges();
    expect(badge.className).toBe('ms-2 badge bg-success');
    expect(textOf(badge)).toBe('Потвърден');
  });
});
