/*
 * Checks the icon choice as a plain function and the banner's life inside a small host page. The
 * setup function fakes the platform flags, the tracking calls and the router's navigation, then
 * renders the frame and hands back helpers. Time is faked, so a test moves the clock itself and
 * reads the element's classes, or its absence, after each step. The cases follow the banner from
 * hidden to shown, then to closed and removed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import { PlatformService } from '../../core/platform/platform.service';
import { Icons } from '../ui/icons';
import { provideTranslateService } from '@ngx-translate/core';
import {
  BANNER_DELAY_MS,
  DownloadMobileApplicationComponent,
  bannerIconOf,
} from './download-mobile-application.component';

@Component({ template: '' })
class PageComponent {}

@Component({
  imports: [DownloadMobileApplicationComponent],
  template: '<div id="frame"><vl-download-mobile-application /></div>',
})
class FrameComponent {}

type Device = { ios?: boolean; android?: boolean; huawei?: boolean };

/**
 * The device flags are read when the component is created, so they are fixed here. The default
 * navigation resolves to true, the one result on which a tap closes the banner.
 */
function setUp(device: Device, navigation: () => Promise<boolean> = () => Promise.resolve(true)) {
  const tracking = { downloadAppOpen: vi.fn(), downloadAppClose: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: PageComponent }]),
      { provide: TrackingService, useValue: tracking },
      {
        provide: PlatformService,
        useValue: {
          isIos: () => device.ios ?? false,
          isAndroid: () => device.android ?? false,
          isHuawei: () => device.huawei ?? false,
        },
      },
    ],
  });
  // Replaced before the component exists, so a tap never starts a real navigation and its outcome
  // is the test's to choose.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(navigation);
  const fixture = TestBed.createComponent(FrameComponent);
  fixture.detectChanges();
  const frame = fixture.nativeElement as HTMLElement;
  // Queried anew at each call: closing takes the element out of the frame, and a kept reference
  // would never turn null.
  const banner = () => frame.querySelector('vl-download-mobile-application') as HTMLElement | null;
  // The timers only change a signal or detach the element; the host classes follow at the next
  // change detection, hence the second step.
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return { fixture, tracking, navigate, banner, advance };
}

// The component's constructor already sets a timer, so the fake clock must be in place before the
// setup runs.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the banner icon', () => {
  // The Huawei flag counts only together with Android: both give the gallery icon, Huawei alone
  // falls through to the smartphone.
  it.each<[string, Device, Icons]>([
    ['an iPhone', { ios: true }, Icons.apple_play_store],
    ['an Android phone', { android: true }, Icons.google_play_store],
    ['a Huawei phone', { android: true, huawei: true }, Icons.app_gallery_store],
    ['a Huawei device not reported as Android', { huawei: true }, Icons.smartphone],
    ['anything else', {}, Icons.smartphone],
  ])('on %s is %s', (_case, device, icon) => {
    expect(bannerIconOf(!!device.ios, !!device.android, !!device.huawei)).toBe(icon);
  });
});

describe('vl-download-mobile-application', () => {
  it('on a desktop stays hidden, records one close and is removed after the exit time', () => {
    const { banner, advance, tracking } = setUp({});
    expect(banner()?.classList).toContain('d-none');
    // The constructor itself closes the banner when no phone flag is set, so the call is recorded
    // before the clock moves.
    expect(tracking.downloadAppClose).toHaveBeenCalledTimes(1);
    // Removal is due 195 ms after closing: at 194 the element is still there, one more millisecond
    // takes it out.
    advance(194);
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
    // Passing the whole show delay proves that no show timer was set for a desktop.
    advance(BANNER_DELAY_MS);
    expect(tracking.downloadAppClose).toHaveBeenCalledTimes(1);
    expect(tracking.downloadAppOpen).not.toHaveBeenCalled();
  });

  it('on an iPhone shows after seven seconds with the apple icon', () => {
    const { banner, advance, tracking } = setUp({ ios: true });
    advance(BANNER_DELAY_MS - 1);
    expect(banner()?.classList).toContain('d-none');
    advance(1);
    expect(banner()?.classList).toContain('show');
    expect(banner()?.classList).not.toContain('d-none');
    expect(banner()?.querySelector('vl-icon')?.classList).toContain(Icons.apple_play_store);
    expect(tracking.downloadAppClose).not.toHaveBeenCalled();
  });

  it('a tap leads to the download page, then closes once', async () => {
    const { banner, advance, tracking, navigate } = setUp({ android: true });
    advance(BANNER_DELAY_MS);
    banner()!.click();
    expect(tracking.downloadAppOpen).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(
      expect.stringMatching(/^\/[a-z]{2}\/download-application$/),
    );
    // Closing waits for the navigation's promise; the async variant lets promise callbacks run
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(tracking.downloadAppClose).toHaveBeenCalledTimes(1);
    advance(195);
    expect(banner()).toBeNull();
  });

  it('stays open when the download page cannot be reached', async () => {
    const { banner, advance, tracking } = setUp({ android: true }, () =>
      Promise.reject(new Error('no route')),
    );
    advance(BANNER_DELAY_MS);
    banner()!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Long enough for the removal to happen, had the failed navigation closed the banner.
    advance(195);
    expect(tracking.downloadAppClose).not.toHaveBeenCalled();
    expect(banner()?.classList).toContain('show');
  });

  it('the close icon closes without leading anywhere', () => {
    const { banner, advance, tracking, navigate } = setUp({ ios: true });
    advance(BANNER_DELAY_MS);
    // The button lies inside the host, whose own click handler navigates; the click must stop at
    // the button for the two checks below to hold.
    (banner()!.querySelector('button') as HTMLButtonElement).click();
    expect(tracking.downloadAppClose).toHaveBeenCalledTimes(1);
    expect(tracking.downloadAppOpen).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // No time passes: this only renders the closed state, which hides the banner at once while the
    // element waits 195 ms for its removal.
    advance(0);
    expect(banner()?.classList).toContain('d-none');
    advance(195);
    expect(banner()).toBeNull();
  });
});
