/*
 * Checks the tint, the texts and the card of a membership, from pure functions up to the purchase.
 * The first suites call the functions directly on models built by two small factories. The later
 * ones render the card in a host component through one helper, which replaces the session, the
 * dialogs and the browser by fakes and hands them back for inspection. HTTP goes to the testing
 * backend, so each purchase test decides how the server answers. The test module is reset after
 * each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { Membership } from '../../core/resources/memberships/membership.model';
import { MembershipServiceEntry } from '../../core/resources/membership-services/membership-service-entry.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { MembershipBoxComponent } from './membership-box.component';
import { includedServiceLines, membershipVisitsLine } from './membership-texts';
import { membershipTint } from './membership-tint';

/**
 * Later sources win in Object.assign, so a test can override the name and the top flag as well as
 * add attributes. The id "4" is the one that appears in the purchase address further down.
 */
function membership(attributes: Record<string, unknown> = {}): Membership {
  const item = new Membership();
  item.id = '4';
  Object.assign(item.attributes, { name: 'Gold', top: false }, attributes);
  return item;
}

/**
 * Links the three models the way includedServiceLines walks them: entry, service price, service.
 * The count belongs to the entry, the option is the name of the price, and the service name sits
 * at the end of the chain.
 */
function entry(id: string, count: number, service: string, option: string): MembershipServiceEntry {
  const serviceModel = new Service();
  serviceModel.attributes['name'] = service;
  const price = new ServicePrice();
  price.attributes['name'] = option;
  price.relationships.service.data = serviceModel;
  const line = new MembershipServiceEntry();
  line.id = id;
  line.attributes['count'] = count;
  line.relationships.servicePrice.data = price;
  return line;
}

describe('membershipTint', () => {
  // The doubled case runs "f0a" to "ff00aa", which reads as 255, 0 and 170. The last case is the
  // numeric value of ff0000: it is refused for its type, since a number is not parsed as a colour.
  it.each<[string, unknown, string | null]>([
    ['six digits', 'ff0000', 'rgba(255,0,0,0.3)'],
    ['three digits doubled', 'f0a', 'rgba(255,0,170,0.3)'],
    ['upper case', 'FFAA00', 'rgba(255,170,0,0.3)'],
    ['not hexadecimal', 'zz0000', null],
    ['with a hash', '#ff0000', null],
    ['empty', '', null],
    ['four digits', 'ff00', null],
    ['not a text', 16711680, null],
  ])('%s', (_name, color, tint) => {
    expect(membershipTint(color)).toBe(tint);
  });

  it('takes another opacity', () => {
    expect(membershipTint('00ff00', 50)).toBe('rgba(0,255,0,0.5)');
  });
});

describe('membership texts', () => {
  // The count is 10 in every case, so the last two show that the type alone decides: a type other
  // than the two handled ones yields no line even with a count present.
  it.each<[string, string, unknown]>([
    ['unlimited', 'unlimited', { key: 'Unlimited visits' }],
    ['total', 'total', { key: 'Total visits {count}', params: { count: 10 } }],
    ['per service', 'per_service', null],
    ['unknown', '', null],
  ])('visits line: %s', (_name, countType, line) => {
    expect(membershipVisitsLine(membership({ count_type: countType, count: 10 }))).toEqual(line);
  });

  it('lists included services with their counts and options', () => {
    const item = membership();
    // The second entry covers the empty values: a count of 0 becomes null instead of "0 x", and an
    // empty option name becomes null instead of empty brackets.
    item.relationships.services.data = [
      entry('1', 5, 'Yoga', 'Evening'),
      entry('2', 0, 'Sauna', ''),
    ];
    expect(includedServiceLines(item)).toEqual([
      { id: '1', count: 5, service: 'Yoga', option: 'Evening' },
      { id: '2', count: null, service: 'Sauna', option: null },
    ]);
  });
});

/**
 * The card's inputs are signals bound from a template, so the tests set them through this host
 * instead of assigning them on the card.
 */
@Component({
  imports: [MembershipBoxComponent],
  template: '<vl-membership-box [membership]="membership()" [full]="full()" />',
})
class BoxHost {
  /**
   * The call inside signal() refers to the factory above and not to this field, since a class
   * field is reached through "this" alone.
   */
  readonly membership = signal(membership());
  readonly full = signal(false);
}

/**
 * Renders a card and returns it with its fakes. The order matters: providers are configured before
 * the first inject, and the host signals are set before the first change detection, so the card
 * never renders the default membership. By default the dialogs and the browser succeed at once; a
 * test that needs a refusal changes the fake before it calls buy().
 */
async function box(item: Membership, full = false, signedIn = false) {
  const fakes = {
    confirm: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    login: vi.fn(() => Promise.resolve()),
    open: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SessionService, useValue: { isLoggedIn: () => signedIn } },
      { provide: ConfirmationService, useValue: { open: fakes.confirm } },
      { provide: AuthenticationService, useValue: { openLoginModal: fakes.login } },
      { provide: InAppBrowserService, useValue: { open: fakes.open } },
    ],
  });
  // Waits for the translations before rendering, so the assertions can compare English texts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(BoxHost);
  fixture.componentInstance.membership.set(item);
  fixture.componentInstance.full.set(full);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The host template holds one element, so its first child is the card; the tests call buy() on
  // this instance directly.
  const card = fixture.debugElement.children[0]!.componentInstance as MembershipBoxComponent;
  return {
    fakes,
    card,
    http: TestBed.inject(HttpTestingController),
    header: element.querySelector<HTMLElement>('.membership-header')!,
    // A function, so the text is read when asked for and not when the helper returns. Runs of
    // whitespace from the template are folded into one space.
    text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    element,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-membership-box', () => {
  // Guards the edge of the 120 character limit: a text of exactly 120 stays whole, and one of 121
  // is cut to 120 with three dots added.
  it.each<[string, number, string]>([
    ['shorter', 119, 'a'.repeat(119)],
    ['exactly as long', 120, 'a'.repeat(120)],
    ['longer', 121, 'a'.repeat(120) + '...'],
  ])('shows a %s description than the limit as it may', async (_name, length, shown) => {
    const { element } = await box(membership({ description: 'a'.repeat(length) }));
    expect(element.querySelector('p')?.textContent?.trim()).toBe(shown);
  });

  it('tints the header with a valid colour and leaves it plain otherwise', async () => {
    const tinted = await box(membership({ color: 'f0a' }));
    // The spaces come from the DOM, which writes the colour back in its own form; membershipTint
    // itself returns it without them.
    expect(tinted.header.style.backgroundColor).toBe('rgba(255, 0, 170, 0.3)');
    // A configured test module cannot be set up again once it has been used, so the second call of
    // the helper within one test needs a reset first.
    TestBed.resetTestingModule();
    const plain = await box(membership({ color: 'zz0000' }));
    expect(plain.header.style.backgroundColor).toBe('');
  });

  it('marks a top membership and tells its visits', async () => {
    const { header } = await box(membership({ top: true, count_type: 'total', count: 8 }));
    expect(header.querySelector('vl-icon')?.getAttribute('title')).toBe('Top membership');
    expect(header.textContent).toContain('Total visits 8');
  });

  it('shows "instead" without an amount when there is no currency', async () => {
    // The model gets no currency here. The word depends on the old price alone, the amount on
    // both, so the word remains while the converters are missing.
    const { text, element } = await box(membership({ price: 20, old_price: 30 }));
    expect(element.querySelector('vl-currency-converter')).toBeNull();
    expect(text()).toContain('instead');
  });

  it('lists the included services in the full card', async () => {
    const item = membership({ expiration_days: 30 });
    item.relationships.services.data = [
      entry('1', 5, 'Yoga', 'Evening'),
      entry('2', 0, 'Sauna', ''),
    ];
    const { element, text } = await box(item, true);
    // The count, the name and the option stand on separate template lines, so their whitespace is
    // folded before comparing.
    const lines = Array.from(element.querySelectorAll('li'), (li) =>
      li.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['5 x Yoga (Evening)', 'Sauna']);
    expect(text()).toContain('Valid 30 days');
    expect(text()).toContain('Buy membership');
  });
});

describe('buying a membership', () => {
  // A zero timeout runs after the promise callbacks already queued. Waiting for it gives a wrong
  // follow-up step the chance to happen before the test asserts that none did.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('signed out, opens only the sign-in dialog', async () => {
    const { card, fakes, http } = await box(membership(), true, false);
    card.buy();
    // The sign-in service is imported dynamically, so the call comes some time after buy() has
    // returned.
    await vi.waitFor(() => expect(fakes.login).toHaveBeenCalledTimes(1));
    await settle();
    expect(fakes.confirm).not.toHaveBeenCalled();
    http.expectNone(() => true);
  });

  it('signed in, asks, then opens the payment page the server names', async () => {
    const item = membership();
    // An id with a slash shows that it is encoded in the address instead of adding a path segment.
    item.id = '4/x';
    const { card, fakes, http } = await box(item, true, true);
    card.buy();
    // The request goes out after the confirmation has resolved. Until then expectOne throws, and
    // waitFor repeats it until it succeeds.
    const request = await vi.waitFor(() => http.expectOne('/v1c/memberships/4%2Fx/buy'));
    expect(fakes.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Purchasing a membership', confirmLabel: 'Yes, proceed' }),
    );
    request.flush({ data: { attributes: { url: 'https://pay.example/m/4' } } });
    // The promise settles after the browser call, so the answer has to be flushed first; awaiting
    // it earlier would never finish.
    await card.buyButtonPromise();
    expect(fakes.open).toHaveBeenCalledWith('https://pay.example/m/4');
  });

  it('signed in, a declined question sends nothing and settles the button', async () => {
    const { card, fakes, http } = await box(membership(), true, true);
    // Set after rendering but before buy(), and for one call, so just this question is declined.
    fakes.confirm.mockRejectedValueOnce(new Error('declined'));
    card.buy();
    // A refusal must fulfil the promise, not reject it, because the button waits for it to settle
    // and nothing else handles it.
    await expect(card.buyButtonPromise()).resolves.toBeUndefined();
    http.expectNone(() => true);
    expect(fakes.open).not.toHaveBeenCalled();
  });

  it('signed in, a failed request opens nothing', async () => {
    const { card, fakes, http } = await box(membership(), true, true);
    card.buy();
    const request = await vi.waitFor(() => http.expectOne('/v1c/memberships/4/buy'));
    // A status of 500 makes the HTTP call fail, which takes the same handler as a declined
    // question and skips the opening of the page.
    request.flush(null, { status: 500, statusText: 'Error' });
    await card.buyButtonPromise();
    expect(fakes.open).not.toHaveBeenCalled();
  });
});
