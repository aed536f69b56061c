/*
 * Renders the service chip inside small host pages and checks the resulting DOM: the link's
 * address and title, the picture, the highlight and the behaviour of clicks. `setUp` prepares the
 * router, the English texts and a host whose signals feed the chip's inputs. A test changes those
 * signals or navigates, awaits `render`, and then reads the DOM. The last test uses a second host,
 * which imports the router's link directive itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterLink, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_LOADER } from '@angular/common';
import { I18nService } from '../../core/language/i18n.service';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { Media } from '../../core/resources/media/media.model';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { MarketplaceServiceComponent } from './marketplace-service.component';

/**
 * Stands behind the catch-all route, so that navigating to any address succeeds and just the
 * address matters.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * Passes each chip input through a signal, so a test can change one after creation. It does not
 * import `RouterLink`, so `[routerLink]` here binds the chip's input alone.
 */
@Component({
  imports: [MarketplaceServiceComponent],
  template: `<vl-marketplace-service
    [marketplaceService]="service()"
    [city]="city()"
    [routerLink]="target()"
    [type]="type()"
    [active]="active()"
  />`,
})
class ChipHost {
  readonly service = signal(hair());
  readonly city = signal<City | null>(null);
  /**
   * Null makes the chip fall back to its default link, the services list of the service.
   */
  readonly target = signal<string[] | null>(null);
  readonly type = signal<'tag' | 'full'>('tag');
  readonly active = signal(false);
}

function sofia(): City {
  const city = new City();
  city.id = 'sofia';
  return city;
}

function hair(withPicture = false): MarketplaceService {
  const service = new MarketplaceService();
  service.id = 'hair';
  service.attributes['name'] = 'Коса';
  if (withPicture) {
    const media = new Media();
    // The id matters: the chip shows a picture only for media that has one, even when a "full"
    // chip is asked for.
    media.id = '1';
    media.attributes['url'] = 'http://127.0.0.1/media/1.jpg';
    service.relationships.firstMedia.data = media;
  }
  return service;
}

/** A page that links elsewhere too: its own link directive also meets the chip's `routerLink` input. */
@Component({
  imports: [MarketplaceServiceComponent, RouterLink],
  template: `<a routerLink="/elsewhere">elsewhere</a>
    <vl-marketplace-service [marketplaceService]="service" [routerLink]="['/classes', 'hair']" />`,
})
class LinkingPage {
  readonly service = hair();
}

// The testing module cannot be configured again once it has created something, and each test calls
// `setUp`, so it is reset in between.
afterEach(() => TestBed.resetTestingModule());

describe('vl-marketplace-service', () => {
  async function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslationRuntime(),
        provideRouter([{ path: '**', component: AnyPage }]),
        { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      ],
    });
    // Awaited before the host is created, so the first rendering already finds the English texts
    // that the title checks compare with.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(ChipHost);
    const element = fixture.nativeElement as HTMLElement;
    // The active state of a link settles after the first pass has finished, so a second pass is
    // needed to bring it into the classes.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await render();
    return {
      host: fixture.componentInstance,
      element,
      render,
      // Queried anew at each call, and asserted to exist: a chip without a link fails the test at
      // once.
      link: () => element.querySelector('a')!,
    };
  }

  it.each<[string, City | null, string[] | null, string]>([
    ['the services list without a city', null, null, '/services/hair'],
    ['the services list of its city', sofia(), null, '/services/hair/sofia'],
    ['the given target', sofia(), ['/classes', 'hair'], '/classes/hair'],
  ])('links to %s, its title naming the service', async (_case, city, target, href) => {
    const { host, link, render } = await setUp();
    host.city.set(city);
    const prefix = I18nService.getRouterLocalePrefix();
    // The locale prefix belongs to the first segment: `['/classes', 'hair']` becomes the prefix
    // plus `/classes`, followed by `hair`. A null target stays null, which the first two cases
    // need to reach the default link.
    host.target.set(target && [prefix + target[0], ...target.slice(1)]);
    await render();
    expect(link().getAttribute('href')).toBe(prefix + href);
    expect(link().title).toBe('See services in Коса');
    expect(link().textContent?.trim()).toBe('Коса');
  });

  // The third case has a picture and still expects none, which shows that the type decides and not
  // just the missing media.
  it.each<[string, boolean, 'tag' | 'full', boolean]>([
    ['a "full" chip with a picture shows it above the name', true, 'full', true],
    ['a "full" chip without a picture shows the name alone', false, 'full', false],
    ['a "tag" chip never shows the picture', true, 'tag', false],
  ])('%s', async (_case, withPicture, type, shown) => {
    const { host, element, render } = await setUp();
    host.service.set(hair(withPicture));
    host.type.set(type);
    await render();
    const picture = element.querySelector('.picture');
    expect(!!picture).toBe(shown);
    if (picture) {
      expect(picture.querySelector('img')?.getAttribute('alt')).toBe('Коса');
      // The name has to be the very next element after the picture, so the order is checked along
      // with the text.
      expect(picture.nextElementSibling?.textContent?.trim()).toBe('Коса');
    }
  });

  it('is highlighted at or below its target, and anywhere when active', async () => {
    const { host, link, render } = await setUp();
    const router = TestBed.inject(Router);
    // A function and not a value, since the class changes with each navigation below.
    const highlighted = () => link().classList.contains('highlighted');

    await router.navigateByUrl(I18nService.getRouterLocalePrefix() + '/home');
    await render();
    expect(highlighted()).toBe(false);

    // One segment below the chip's target `/services/hair`, which still counts as being there.
    await router.navigateByUrl(I18nService.getRouterLocalePrefix() + '/services/hair/sofia');
    await render();
    expect(highlighted()).toBe(true);

    // Begins with the same letters as `/services/hair` but is a different segment, so a plain
    // comparison of text beginnings would wrongly highlight the chip.
    await router.navigateByUrl(I18nService.getRouterLocalePrefix() + '/services/hairdressers');
    await render();
    expect(highlighted()).toBe(false);

    // The address is still the one that did not match, so the highlight can come from `active`
    // alone.
    host.active.set(true);
    await render();
    expect(highlighted()).toBe(true);
  });

  it('stays one link on a page that links elsewhere too: the host takes no focus and no click', async () => {
    // Needed here for its providers and texts; the chip under test comes from the other host,
    // created next.
    await setUp();
    const fixture = TestBed.createComponent(LinkingPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const chip = (fixture.nativeElement as HTMLElement).querySelector('vl-marketplace-service')!;
    // Set after the page is stable, so that it counts just the calls that follow the click.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');

    // The router's link directive makes an element other than an anchor focusable by giving it a
    // `tabindex`, so the missing attribute shows that the host's directive has no target.
    expect(chip.hasAttribute('tabindex')).toBe(false);
    expect(chip.querySelector('a')?.getAttribute('href')).toBe('/classes/hair');
    // A click that asks for a new tab is the browser's: nothing navigates this one.
    chip
      .querySelector('a')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
    expect(navigate).not.toHaveBeenCalled();
  });
});
