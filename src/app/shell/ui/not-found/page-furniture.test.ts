/*
 * Checks what five small shell components put on the page. Three of them share one host component:
 * `render` creates it, and the `update` it returns sets the host's signals and redraws, so a test
 * can compare the page before and after a change. The not-found page and the partner invitation
 * are created directly, because they need providers of their own. Each test configures the test
 * module before it creates a component, and the shared `afterEach` tears that module down again.
 */
import { Component, PLATFORM_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_RESPONSE, ServerResponse } from '../../../core/platform/server-context';
import { BUSINESS_SITE_ORIGIN } from '../../../core/settings/business-site-origin';
import { PageNotFoundComponent } from '../../page-not-found/page-not-found.component';
import { provideTranslationRuntime } from '../../translation-runtime';
import { BecomePartnerComponent } from '../become-partner/become-partner.component';
import { DividerComponent } from '../divider/divider.component';
import {
  ActivatableLocation,
  LocationNotActiveComponent,
} from '../location-not-active/location-not-active.component';
import { NotFoundComponent } from './not-found.component';
import { settleTranslations } from '../../testing/settle-translations';
import { fakeServerResponse } from '../../../core/platform/testing/fake-server-response';
import { SeoService } from '../../../core/seo/seo.service';

/**
 * The three elements are drawn together, so each test looks inside its own element first. The `id`
 * gives the first one a fixed handle for that.
 */
@Component({
  imports: [NotFoundComponent, LocationNotActiveComponent, DividerComponent],
  template: `
    <vl-not-found id="empty" [title]="title()" [subtitle]="subtitle()" [type]="type()" />
    <vl-location-not-active [location]="location()" />
    <vl-divider [text]="dividerText()" />
  `,
})
class FurnitureHost {
  readonly title = signal<string | undefined>(undefined);
  readonly subtitle = signal<string | undefined>(undefined);
  readonly type = signal('default');
  /**
   * Starts at null, the case in which the notice must take no room.
   */
  readonly location = signal<ActivatableLocation | null>(null);
  readonly dividerText = signal<string | undefined>(undefined);
}

/**
 * Must be called before anything else creates a component or injects from the test module, since
 * the module cannot be configured after that. Extra providers come last and so win over the
 * defaults for the same token.
 */
function render(...providers: unknown[]) {
  TestBed.configureTestingModule({
    providers: [provideTranslationRuntime(), provideRouter([]), ...(providers as [])],
  });
  const fixture = TestBed.createComponent(FurnitureHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Redraws synchronously after the change, so a test can assert on the next line without waiting.
  const update = (change: (host: FurnitureHost) => void) => {
    change(fixture.componentInstance);
    fixture.detectChanges();
  };
  return { fixture, element, update };
}

// The order matters: pending translations are awaited while the test module still exists, and only
// then is it reset. Restoring the mocks gives `console.error` back to the tests that follow.
afterEach(async () => {
  await settleTranslations();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-not-found', () => {
  // Columns are title, subtitle, expected heading and expected remaining text. The default heading
  // appears only when both inputs are missing: a subtitle alone, as in the third row, leaves the
  // heading empty.
  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, undefined, 'No results found', ''],
    ['No classes this week', undefined, 'No classes this week', ''],
    [undefined, 'Try another day.', '', 'Try another day.'],
    ['No classes', 'Try another day.', 'No classes', 'Try another day.'],
  ])(
    'with title %j and subtitle %j shows the heading %j and then %j',
    (title, subtitle, heading, after) => {
      const { element, update } = render();
      update((host) => {
        host.title.set(title);
        host.subtitle.set(subtitle);
      });
      const empty = element.querySelector('#empty')!;

      // A missing `vl-heading` would give undefined, not '', so the third row also requires the
      // element to be there with no text in it.
      expect(empty.querySelector('vl-heading')?.textContent?.trim()).toBe(heading);
      // Takes the heading out of the whole text, so whatever is left must be the subtitle and
      // nothing more. With an empty heading the replacement changes nothing.
      expect(empty.textContent?.replace(heading, '').trim()).toBe(after);
    },
  );

  it('shows the animation placeholder by default and the location picture for the type "location"', () => {
    const { element, update } = render();
    // This reference stays valid through the update, because only the inputs of the element change
    // and not the element itself.
    const empty = element.querySelector('#empty')!;
    expect(empty.querySelector('.not-found-animation')).not.toBeNull();
    expect(empty.querySelector('img')).toBeNull();

    // The title is set together with the type because the picture takes it over, both as its
    // alternative text and as its tooltip.
    update((host) => {
      host.type.set('location');
      host.title.set('Location not found');
    });
    const picture = empty.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/not-found.png');
    expect(picture.getAttribute('alt')).toBe('Location not found');
    expect(picture.getAttribute('title')).toBe('Location not found');
  });
});

describe('vl-location-not-active', () => {
  it('says an offline location is offline, with a link to the search, and takes no room otherwise', () => {
    const { element, update } = render();
    // The element itself stays in the document; the component switches its inline `display`, which
    // is why the style can be read from the same reference throughout.
    const notice = element.querySelector<HTMLElement>('vl-location-not-active')!;
    expect(notice.style.display).toBe('none');

    // A new object is passed each time. A signal compares by identity, so changing `isActive` on
    // the object already held would not redraw the notice.
    update((host) => host.location.set({ isActive: () => false }));
    const alert = notice.querySelector('vl-alert')!;
    expect(notice.style.display).toBe('block');
    expect(alert.classList).toContain('alert-danger');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Location is offline');
    expect(alert.textContent).toContain('This location is currently offline for online bookings.');
    // The router has no routes here: the address is only read from the link, never followed.
    expect(alert.querySelector('vl-anchor a')?.getAttribute('href')).toBe('/bg/search');
    expect(alert.querySelector('vl-anchor a')?.textContent).toBe('Find services nearby you');

    update((host) => host.location.set({ isActive: () => true }));
    expect(notice.style.display).toBe('none');
    // The alert must be gone from the document, not merely hidden along with its parent.
    expect(notice.querySelector('vl-alert')).toBeNull();
  });
});

describe('vl-divider', () => {
  it('is a rule, with its text in the middle when given', () => {
    const { element, update } = render();
    const divider = element.querySelector('vl-divider')!;
    expect(divider.querySelector('hr')).not.toBeNull();
    expect(divider.querySelector('.divider-text')).toBeNull();

    update((host) => host.dividerText.set('or'));
    expect(divider.querySelector('.divider-text')?.textContent).toBe('or');
  });
});

describe('app-page-not-found', () => {
  // One stub serves all tests of this block, so `page` clears its recorded calls first. Otherwise
  // the exact list of calls expected below would depend on the order of the tests.
  const seo = { setMetaDescriptionOf: vi.fn() };

  // Renders the page for the given platform id, 'server' or 'browser'. The response token is
  // provided only when a response is given, so leaving it out tests injection without a provider,
  // not a provided undefined.
  function page(platform: string, serverResponse?: ServerResponse) {
    seo.setMetaDescriptionOf.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslationRuntime(),
        provideRouter([]),
        { provide: SeoService, useValue: seo },
        { provide: PLATFORM_ID, useValue: platform },
        ...(serverResponse ? [{ provide: SERVER_RESPONSE, useValue: serverResponse }] : []),
      ],
    });
    const fixture = TestBed.createComponent(PageNotFoundComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('answers 404 when rendered on the server, with its error line', () => {
    // Records the error line for the assertion below and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const serverResponse = fakeServerResponse();
    page('server', serverResponse);

    expect(serverResponse.status).toHaveBeenCalledWith(404);
    // Flattens the arguments of all calls into one string, so the check does not depend on how the
    // line is split: [['a', 'b'], ['c']] becomes 'a b c'.
    expect(error.mock.calls.flat().join(' ')).toContain('Page not found! status 404');
    // Comparing the whole call list also proves that the description was set exactly once and with
    // a single argument.
    expect(seo.setMetaDescriptionOf.mock.calls).toEqual([['Page not found']]);
  });

  it('renders on a server without a response object', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(page('server').querySelector('h1')?.textContent).toBe('Page not found');
  });

  it('changes no status in the browser and shows its picture, heading and link home', () => {
    // A response is provided here too, so it is the platform, not the lack of a response, that
    // keeps the status unchanged.
    const serverResponse = fakeServerResponse();
    const element = page('browser', serverResponse);

    expect(serverResponse.status).not.toHaveBeenCalled();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/images/404.svg');
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('page not found');
    expect(element.querySelector('h1')?.textContent).toBe('Page not found');
    const link = element.querySelector('vl-anchor a')!;
    expect(link.getAttribute('href')).toBe('/bg/home');
    expect(link.getAttribute('title')).toBe('Back to home');
    expect(link.textContent).toBe('Back to home');
  });
});

describe('vl-become-partner', () => {
  it('invites businesses to the business-side site, in a new window', () => {
    // The origin is replaced with a fixed value, so the expected link does not depend on any
    // configured site.
    TestBed.configureTestingModule({
      providers: [
        provideTranslationRuntime(),
        { provide: BUSINESS_SITE_ORIGIN, useValue: 'https://business.example/' },
      ],
    });
    const fixture = TestBed.createComponent(BecomePartnerComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const link = element.querySelector('a')!;

    expect(element.querySelector('.become-partner-title')?.textContent).toBe(
      'Add Your Business to Velmaro',
    );
    expect(link.getAttribute('href')).toBe('https://business.example/');
    expect(link.getAttribute('target')).toBe('_blank');
    // With `noopener` the page opened in the new window gets no `window.opener` handle back to
    // this one.
    expect(link.getAttribute('rel')).toBe('noopener');
    // Compares the whole attribute, so an additional class would fail the test as well.
    expect(link.className).toBe('btn btn-dark');
    expect(link.getAttribute('title')).toBe('Join Us as a Partner');
  });
});
