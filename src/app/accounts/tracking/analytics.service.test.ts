/*
 * Checks what AnalyticsService sends in the browser, on the phone and on the server, using fakes
 * that note calls in a journal. Each case builds its own service through setup(), runs start(),
 * and compares the journal entries picked by of(). The order of entries matters as much as their
 * content, because consent has to precede collection.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsService, consentSettings } from './analytics.service';
import { type TrackingSetup, settle, trackingFakes } from './testing/tracking-fakes';

/**
 * The fakes must be registered before the service is injected, because its constructor already
 * begins the start-up when not on the server.
 */
function setup(options: TrackingSetup = {}) {
  const fakes = trackingFakes(options);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { ...fakes, analytics: TestBed.inject(AnalyticsService) };
}

/**
 * The consent types that follow the visitor's answer; the other two of the seven are granted
 * either way.
 */
const OPTIONAL = [
  'ad_user_data',
  'analytics_storage',
  'ad_storage',
  'ad_personalization',
  'personalization_storage',
] as const;

afterEach(() => TestBed.resetTestingModule());

describe('consent in the browser', () => {
  it.each([
    [false, 'denied'],
    [true, 'granted'],
  ])(
    'with the cookie bar answered %s: optional storage %s, the rest granted',
    (accepted, state) => {
      const consent = consentSettings(accepted);
      for (const type of OPTIONAL) {
        expect(consent[type], type).toBe(state);
      }
      expect(consent.functionality_storage).toBe('granted');
      expect(consent.security_storage).toBe('granted');
    },
  );

  // Consent appears twice because start-up applies it once before taking the instance and again in
  // setupConsentSettings(), which then enables collection.
  it('is set before the instance is taken, then collection is turned on', async () => {
    const { start, of } = setup({ consent: false });
    await start();
    expect(of('consent', 'collection', 'user', 'analytics')).toEqual([
      ['consent', consentSettings(false)],
      ['consent', consentSettings(false)],
      ['collection', true],
    ]);
  });

  it('follows an answer given at start', async () => {
    const { start, of } = setup({ consent: true });
    await start();
    expect(of('consent').at(-1)).toEqual(['consent', consentSettings(true)]);
  });

  // The stored answer is read afresh on each run, so a second run is enough to turn denied into
  // granted.
  it('grants when the visitor accepts later and the set-up runs again', async () => {
    const { analytics, start, of, acceptCookies } = setup({ consent: false });
    await start();
    acceptCookies();
    await analytics.setupConsentSettings();
    expect(of('consent').at(-1)).toEqual(['consent', consentSettings(true)]);
  });

  // Without support the service keeps neither client nor instance, so a later set-up run has
  // nothing to call.
  it('sets nothing when the browser has no analytics', async () => {
    const { analytics, start, of } = setup({ supported: false });
    await start();
    await analytics.setupConsentSettings();
    expect(of('consent', 'collection')).toEqual([]);
  });
});

describe('consent on the phone', () => {
  it('turns collection on once ready and sets no consent', async () => {
    const { start, of, loads } = setup({ native: true });
    await start();
    expect(of('setEnabled', 'consent')).toEqual([['setEnabled', true]]);
    expect(loads.web).toBe(0);
  });
});

describe('AnalyticsService on the server', () => {
  it('loads no client and sends nothing', async () => {
    const { analytics, start, journal, loads } = setup({ server: true });
    await start();
    analytics.event('app_run', 'base');
    analytics.pageView();
    await analytics.setupConsentSettings();
    await settle();
    expect(journal).toEqual([]);
    expect(loads).toEqual({ web: 0, native: 0 });
  });
});
