import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { StorageService } from '../storage/storage.service';

const log = new Logger('CustomTrackingService');

const TRACKING_KEY = 'tracking';
const CAMPAIGN_PARAMETER = /^utm_/;

/** Where a visit came from, as stored between visits. */
export interface TrackingRecord {
  /** The referring page when the record was made; "" when there was none. */
  readonly referrer: string;
  /** The full address of the page on which the visit began. */
  readonly landing_page: string;
  /** When the record was made, in whole seconds since 1970. */
  readonly unixtime: number;
}

/** The record as sent with a request: with the page shown at that moment and the platform names. */
export interface Tracking extends TrackingRecord {
  readonly current_page: string;
  readonly platforms: readonly string[];
}

/** A stored value is a record only with its landing page and time; anything else counts as nothing. */
export function trackingRecordOf(value: unknown): TrackingRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const { referrer, landing_page, unixtime } = value as Record<string, unknown>;
  if (
    typeof landing_page !== 'string' ||
    typeof unixtime !== 'number' ||
    !Number.isFinite(unixtime)
  ) {
    return null;
  }
  return { referrer: typeof referrer === 'string' ? referrer : '', landing_page, unixtime };
}

/**
 * Remembers who brought the visitor: the referring page, the landing page and when, renewed by every
 * visit from another site or from a campaign link ("utm_…" parameters). The record goes to the API
 * with every request, so that bookings and sign-ups can be attributed. Browser and phone only: a server
 * render holds nothing.
 */
@Injectable({ providedIn: 'root' })
export class CustomTrackingService {
  readonly TRACKING_NAMESPACE = 'custom-tracking';

  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private tracking: TrackingRecord | null = null;

  constructor() {
    if (!this.platform.isServer()) {
      this.setup();
    }
  }

  /** The held record with the current page and the platforms, or nothing. */
  getTracking(): Tracking | null {
    if (!this.tracking) {
      return null;
    }
    return {
      ...this.tracking,
      current_page: this.document.location?.href ?? '',
      platforms: this.platform.platforms(),
    };
  }

  private setup(): void {
    const referrer = this.document.referrer ?? '';
    const page = this.document.location?.href ?? '';
    const campaign = campaignParameters(page);
    if (!referrer && campaign.length === 0) {
      void this.load();
      return;
    }
    if (referrer && isSameHost(referrer, page)) {
      // A page of this site opened anew keeps the attribution of the visit that brought the user.
      void this.load();
      return;
    }
    this.tracking = {
      referrer,
      landing_page: page,
      unixtime: Math.floor(Date.now() / 1000),
    };
    this.storage.set(TRACKING_KEY, this.tracking, this.TRACKING_NAMESPACE).then(
      () => log.debug('Set tracking to storage'),
      (error: unknown) => log.error('Error setting tracking in storage', error),
    );
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.storage.get(TRACKING_KEY, null, this.TRACKING_NAMESPACE);
      this.tracking = trackingRecordOf(stored);
      log.debug('Get tracking from storage', this.tracking);
    } catch (error) {
      log.error('Error getting tracking from storage', error);
    }
  }
}

/** The names of the "utm_" parameters in the query of an address (the text after its first "?"). */
function campaignParameters(address: string): string[] {
  const start = address.indexOf('?');
  if (start < 0) {
    return [];
  }
  const query = address.slice(start + 1).split('#', 1)[0];
  return [...new URLSearchParams(query).keys()].filter((name) => CAMPAIGN_PARAMETER.test(name));
}

/** Exactly the same host name: a sub-domain, or an address that does not parse, is another site. */
function isSameHost(referrer: string, page: string): boolean {
  const host = hostnameOf(referrer);
  return host !== null && host === hostnameOf(page);
}

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}
