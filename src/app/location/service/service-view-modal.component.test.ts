/*
 * Checks the service dialog against a stubbed read: which emissions may replace the copy that the
 * card handed over, and what the button to the service page does. Each test calls open with an
 * Observable that plays the server, and open returns the rendered dialog together with its stubs.
 * The router is real and accepts every address, so the resulting URL can be asserted, while the
 * modal service only records that it was asked to close.
 */
import { IMAGE_LOADER } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, concat, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../core/resources/locations/location.model';
import { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ModalService } from '../../shell/modal/modal.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { ServiceViewModalComponent } from './service-view-modal.component';

/**
 * An empty target for the wildcard route, so that navigation succeeds whatever the address.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * The id is 23 in both variants, so with read = false it is is_new alone, not a missing id, that
 * makes carriesServiceData refuse the model.
 */
function service(name: string, read = true): Service {
  const model = new Service();
  model.id = '23';
  model.attributes['name'] = name;
  model.attributes['description'] = `About ${name}`;
  // A model read from the server or the cache is no longer new; one holding only its id still is.
  model.is_new = !read;
  return model;
}

afterEach(() => TestBed.resetTestingModule());

/**
 * The inputs are assigned before the first detectChanges because that call runs ngOnInit, which
 * copies the service and starts the read. The second detectChanges renders what the read brought.
 */
async function open(reads: Observable<Service>) {
  const services = { get: vi.fn(() => reads) };
  const modals = { dismissAll: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([{ path: '**', component: AnyPage }]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: ServicesService, useValue: services },
      { provide: ModalService, useValue: modals },
    ],
  });
  // English has to be in use before the dialog renders, since its template translates its texts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(ServiceViewModalComponent);
  const location = new Location();
  location.id = '1';
  fixture.componentInstance.service = service('Keratin');
  fixture.componentInstance.location = location;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    services,
    modals,
    // A function, so that the heading is looked up at the time of the assertion.
    heading: () => element.querySelector('h1')?.textContent?.trim(),
  };
}

describe('app-service-view-modal', () => {
  it('reads the service again with the visitor’s like and shows what the server sent', async () => {
    // Two emissions stand for one read that answers twice. Both carry data, so the heading goes
    // from the card's "Keratin" to the first emission's "Keratin" and ends at "Keratin therapy".
    const { heading, services } = await open(of(service('Keratin'), service('Keratin therapy')));
    expect(services.get).toHaveBeenCalledWith('23', { include: ['userLike'] });
    expect(heading()).toBe('Keratin therapy');
  });

  // Both reads first emit a model with an empty name. Had it replaced the copy, the heading would
  // be empty; the second read also fails afterwards, which must leave the copy alone as well.
  it.each([
    ['a model that holds only the id', of(service('', false))],
    [
      'a failed read',
      concat(
        of(service('', false)),
        throwError(() => new Error('Http error')),
      ),
    ],
  ])('keeps the card’s copy through %s', async (_case, reads) => {
    const { heading, element } = await open(reads);
    expect(heading()).toBe('Keratin');
    expect(element.textContent).toContain('About Keratin');
  });

  it('goes to the service page and then closes every dialog', async () => {
    const { element, modals } = await open(of(service('Keratin')));
    element.querySelector<HTMLButtonElement>('vl-modal-header vl-button button')!.click();
    // The dialogs close only once the navigation has settled, so the URL is already final when
    // this wait ends.
    await vi.waitFor(() => expect(modals.dismissAll).toHaveBeenCalledOnce());
    expect(TestBed.inject(Router).url).toBe('/location/1/service/23');
  });
});
