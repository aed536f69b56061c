/*
 * Checks which performer blocks a basket row shows and what removing a row does. The first suite
 * builds basket items from a few switches and compares the name and detail of the blocks that
 * performerBlocks returns, order included. The second creates the list component without rendering
 * it, over a stubbed BookingService and ChangeDetectorRef, and follows a removal from the item's
 * index to the service call and the view refresh.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import { BookableResource } from '../../core/resources/resources/bookable-resource.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { BookingServicesListComponent, performerBlocks } from './booking-services-list.component';
import { type BasketItem, BookingService } from './booking.service';

/**
 * A switch left out counts as off, so item({}) is a service without resources, with no employee
 * and no resource. The index stays undefined unless given, which is the state of an item no
 * grouping has numbered.
 */
function item(
  options: {
    employee?: boolean;
    resource?: boolean;
    usesResources?: boolean;
    allowsSelection?: boolean;
  },
  index?: number,
): BasketItem {
  const service = new Service();
  Object.assign(service.attributes, {
    name: 'Sauna',
    use_resource_availability: options.usesResources ?? false,
    allow_resource_selection: options.allowsSelection ?? false,
  });
  const employee = new Employee();
  Object.assign(employee.attributes, {
    first_name: 'Mira',
    last_name: 'Petrova',
    title: 'Therapist',
  });
  const resource = new BookableResource();
  resource.attributes['name'] = 'Room 2';
  return {
    service,
    servicePrice: new ServicePrice(),
    location: { id: '5' } as Location,
    employee: options.employee ? employee : null,
    resource: options.resource ? resource : null,
    added_at: '2026-12-28 10:00:00',
    index,
  };
}

describe('the performer blocks of a basket row', () => {
  it.each<[string, Parameters<typeof item>[0], [string, string | null][]]>([
    ['an employee', { employee: true }, [['Mira Petrova', 'Therapist']]],
    [
      'First available for a service without resources',
      {},
      [['First available', '/any provider/']],
    ],
    [
      'a chosen resource where the service lets the client choose',
      { resource: true, usesResources: true, allowsSelection: true },
      [['Room 2', null]],
    ],
    [
      'First available for a service with resources: only "any resource"',
      { usesResources: true },
      [['First available', '/any resource/']],
    ],
    [
      'both an employee and a resource',
      { employee: true, resource: true, usesResources: true, allowsSelection: true },
      [
        ['Mira Petrova', 'Therapist'],
        ['Room 2', null],
      ],
    ],
    [
      'a resource the client could not choose is not shown',
      { resource: true, usesResources: true },
      [],
    ],
  ])('%s', (_name, options, expected) => {
    // Avatar fields are left out of the comparison. In the last case the list is empty because the
    // service books resources, so no provider block appears, while the assigned resource both
    // fails the selection check and rules out the "any resource" block.
    expect(performerBlocks(item(options)).map((block) => [block.name, block.detail])).toEqual(
      expected,
    );
  });

  it('"First available" shows the initials of the application\'s name', () => {
    expect(performerBlocks(item({}))[0]).toMatchObject({ avatarName: 'Velmaro', avatarSrc: null });
  });
});

describe('removing a basket row', () => {
  function setUp() {
    const booking = { removeItem: vi.fn(async () => undefined) };
    const changeDetector = { markForCheck: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: BookingService, useValue: booking },
        { provide: ChangeDetectorRef, useValue: changeDetector },
      ],
    });
    // The component calls inject() in its field initialisers, so a plain new needs an injection
    // context. No template runs here, hence the required services input may stay unset.
    const list = TestBed.runInInjectionContext(() => new BookingServicesListComponent());
    return { list, booking, changeDetector };
  }

  it('removes the item at its basket position and refreshes the view', async () => {
    const s = setUp();
    await s.list.remove(item({}, 2));
    expect(s.booking.removeItem).toHaveBeenCalledWith(2);
    expect(s.changeDetector.markForCheck).toHaveBeenCalled();
  });

  it('does nothing for an item that was never grouped', async () => {
    const s = setUp();
    // The item has no index, so remove must return before it reaches the service.
    await s.list.remove(item({}));
    expect(s.booking.removeItem).not.toHaveBeenCalled();
    expect(s.changeDetector.markForCheck).not.toHaveBeenCalled();
  });
});
