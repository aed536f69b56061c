/*
 * Checks which reads, navigation and search-engine tags HomeComponent starts in and outside widget
 * mode, and how its headline rotation is timed and torn down. Each test calls setUp, which swaps
 * the data services for spies, renders the page once and hands the spies back for the assertions.
 * The rotation tests switch to fake timers before calling setUp, because the page schedules its
 * first timer while it renders.
 */
import { IMAGE_LOADER } from '@angular/common';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { MediaService } from '../../core/resources/media/media.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { HomeComponent } from './home.component';

async function setUp({ widget = false, landing = '' } = {}) {
  // NEVER neither emits nor completes, so no answer reaches the page and its lists stay empty; the
  // tests see only which reads were asked for.
  const reads = { locations: vi.fn(() => NEVER), media: vi.fn(() => NEVER) };
  const catalogue = vi.fn(() => NEVER);
  const appointments = vi.fn(() => NEVER);
  const seo = {
    setMetaTitle: vi.fn(),
    setMetaDescription: vi.fn(),
    setMetaDescriptionOf: vi.fn(),
    setCanonical: vi.fn(),
    setIndexFollow: vi.fn(),
  };
  // The session answers false, so once the credentials are ready the page's signed-in reads return
  // early without calling a service.
  const providers: (Provider | EnvironmentProviders)[] = [
    ...resourceTestProviders(),
    provideTranslationRuntime(),
    provideRouter([]),
    { provide: IMAGE_LOADER, useValue: mediaImageLoader },
    { provide: LocationsService, useValue: { all: reads.locations } },
    { provide: MediaService, useValue: { all: reads.media } },
    { provide: MarketplaceServicesService, useValue: { allCached: catalogue } },
    { provide: AppointmentsService, useValue: { all: appointments } },
    { provide: CredentialsService, useValue: { init: async () => undefined } },
    { provide: SessionService, useValue: { isLoggedIn: () => false } },
    { provide: WidgetService, useValue: { isWidget: () => widget, getLandingPage: () => landing } },
    { provide: SeoService, useValue: seo },
  ];
  TestBed.configureTestingModule({ imports: [HomeComponent], providers });
  // The page's deferred sections are compiled first.
  await TestBed.compileComponents();
  // The English words are loaded before the component exists, since the rotation tests compare the
  // rendered text.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const router = TestBed.inject(Router);
  // The spy must be in place before the first change detection, where ngOnInit may already
  // navigate. It returns a promise because the page chains `catch` on the result.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(HomeComponent);
  fixture.detectChanges();
  return { fixture, reads, catalogue, appointments, seo, navigate };
}

// Real timers come back even when a test fails halfway, so fake ones cannot leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('HomeComponent', () => {
  it('in widget mode goes to the landing page’s path without its query and loads nothing', async () => {
    const { reads, catalogue, appointments, seo, navigate } = await setUp({
      widget: true,
      landing: 'https://velmaro.bg/en/location/3/services?ref=widget&x=1',
    });
    // A turn of the event loop lets pending promise callbacks run first, so a read started late
    // would still be counted below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/en/location/3/services');
    expect(
      [reads.locations, reads.media, catalogue, appointments].map((read) => read.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
    expect(seo.setCanonical).not.toHaveBeenCalled();
  });

  it('starts the public reads and the search-engine tags outside widget mode', async () => {
    const { reads, catalogue, seo, navigate } = await setUp();
    expect(navigate).not.toHaveBeenCalled();
    expect(catalogue).toHaveBeenCalledWith(['cities']);
    // The visitor's own locations go through the same `all`, so a second call here would mean that
    // the signed-in guard had let them through.
    expect(reads.locations).toHaveBeenCalledTimes(1);
    expect(reads.media).toHaveBeenCalledTimes(1);
    expect(seo.setCanonical).toHaveBeenCalledWith('/home', expect.any(String));
    expect(seo.setIndexFollow).toHaveBeenCalled();
  });

  it('rotates the headline every 1500 ms, back to the first word after the last, until destroyed', async () => {
    vi.useFakeTimers();
    const { fixture } = await setUp();
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector<HTMLElement>('.words')!;
    const current = () => box.querySelector('.word.current')?.textContent?.trim();
    const next = () => box.querySelector('.word.next')?.textContent?.trim();
    const page = fixture.componentInstance;
    // Called directly instead of waiting for the page's own start; it also cancels a start still
    // pending, which would otherwise restart the interval later.
    page.initHeaderEffect();
    const first = page.headerEffectInterval;
    // Entered again, the rotation replaces its timer rather than running two.
    page.initHeaderEffect();
    expect(page.headerEffectInterval).not.toBe(first);
    expect([current(), next()]).toEqual(['service', 'training']);

    vi.advanceTimersByTime(1500);
    expect([current(), next()]).toEqual(['training', 'event']);
    expect(box.style.getPropertyValue('--color-bg')).toBe('#F5BB49');
    expect(box.style.getPropertyValue('--color')).toBe('#212529');

    // Five steps in all lead from index 0 to 5, the last of six words; the one after it is (5 + 1)
    // % 6 = 0, the first again.
    vi.advanceTimersByTime(1500 * 4);
    expect([current(), next()]).toEqual(['playground', 'service']);
    vi.advanceTimersByTime(1500);
    expect([current(), next()]).toEqual(['service', 'training']);
    expect(box.querySelectorAll('.word.current')).toHaveLength(1);

    // Only the difference is compared, so other timers pending at this point do not matter:
    // destroying the page must remove exactly one, the interval.
    const timers = vi.getTimerCount();
    fixture.destroy();
    expect(page.headerEffectInterval).toBeNull();
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  it('starts the rotation by itself in a task after the first render, and not at all once destroyed', async () => {
    vi.useFakeTimers();
    const started = await setUp();
    await started.fixture.whenStable();
    // The first render only queues a zero-delay timeout, so the interval is still missing until
    // the fake clock runs that task.
    expect(started.fixture.componentInstance.headerEffectInterval).toBeNull();
    vi.advanceTimersByTime(0);
    expect(started.fixture.componentInstance.headerEffectInterval).not.toBeNull();
    started.fixture.destroy();
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();

    const gone = await setUp();
    await gone.fixture.whenStable();
    // Destroyed between the render and the queued task: onDestroy has to cancel the timeout
    // itself, as there is no interval yet to clear.
    gone.fixture.destroy();
    vi.advanceTimersByTime(0);
    expect(gone.fixture.componentInstance.headerEffectInterval).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
