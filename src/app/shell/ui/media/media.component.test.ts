/*
 * Drives the media element through a host and watches both the image in the DOM and the requests
 * made to the image loader. The loader here only records its configuration and returns the source
 * as given, so the tests see which parameters the element passes on, not which width is chosen.
 * The setup returns helpers that share one list of requests: showing a picture adds to it, and
 * reading the parameters looks at its last entry.
 */
import { IMAGE_LOADER, ImageLoaderConfig } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformService } from '../../../core/platform/platform.service';
import { Media } from '../../../core/resources/media/media.model';
import { MediaComponent } from './media.component';
import { MediaLoaderParams } from './media-image-loader';

/**
 * Each call builds a new object, so two calls with the same id give equal but distinct media. The
 * id is part of both addresses, which lets a test tell from the source which picture is shown.
 */
function media(id: string): Media {
  const picture = new Media();
  picture.type = 'media';
  picture.id = id;
  picture.attributes['url'] = `/file-${id}.svg`;
  picture.attributes['conversions'] = { '16x9': { url: `/wide-${id}.svg`, responsive: {} } };
  return picture;
}

@Component({
  imports: [MediaComponent],
  template: `<vl-media [media]="media()" conversion="16x9" [sizeMultiplier]="factor()" rounded />`,
})
class MediaHost {
  readonly media = signal<Media | undefined>(undefined);
  readonly factor = signal(1);
}

function setUp(native: boolean, factor = 1) {
  const requests: ImageLoaderConfig[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: IMAGE_LOADER,
        useValue: (config: ImageLoaderConfig) => {
          // The blurred placeholder is asked for on every redraw; the picture itself once.
          if (!config.isPlaceholder) requests.push(config);
          return config.src;
        },
      },
    ],
  });
  // Set before the first render, because the element reads the platform when it works out its
  // factor.
  vi.spyOn(TestBed.inject(PlatformService), 'isNative').mockReturnValue(native);
  const fixture = TestBed.createComponent(MediaHost);
  fixture.componentInstance.factor.set(factor);
  const host = fixture.nativeElement as HTMLElement;
  // Hands over a picture, renders, and returns the image now in the DOM, or null when there is
  // none.
  const show = (picture: Media | undefined) => {
    fixture.componentInstance.media.set(picture);
    fixture.detectChanges();
    return host.querySelector('img');
  };
  // A function and not a value, since the list grows with each render; it gives undefined while
  // nothing has been requested.
  const params = () => requests.at(-1)?.loaderParams as MediaLoaderParams | undefined;
  return { fixture, host, show, requests, params };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-media', () => {
  it('is empty until given a media, then shows its conversion with the image as the element', () => {
    const t = setUp(false);
    expect(t.show(undefined)).toBeNull();

    const image = t.show(media('1'))!;

    expect(image.getAttribute('src')).toBe('/wide-1.svg');
    expect(image.getAttribute('alt')).toBe('Velmaro');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(t.params()).toMatchObject({ conversion: '16x9', sizeMultiplier: 1 });
    // Compares identity: the loader measures this very element, so an equal-looking one would not
    // do.
    expect(t.params()?.element).toBe(image);
    expect(t.host.querySelector('vl-media')!.classList).toContain('rounded');
  });

  it('shows a new media in a fresh image element and keeps the same one without loading it again', () => {
    const t = setUp(false);
    const first = t.show(media('1'))!;
    const loads = t.requests.length;

    // The second object has the same type and id, so the media already on show is kept. Its image
    // element stays and the loader gets no further request.
    expect(t.show(media('1'))).toBe(first);
    expect(t.requests.length).toBe(loads);

    const second = t.show(media('2'))!;
    // A new id changes the key the image is tracked by, so Angular builds a new element instead of
    // updating the old one.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('/wide-2.svg');
    expect(t.params()?.media?.id).toBe('2');
  });

  // Only a factor of 1 inside the phone shell is changed, to 2. The last row shows that a given 3
  // is not doubled to 6.
  it.each<[string, boolean, number, number]>([
    ['in a browser the default factor stays 1', false, 1, 1],
    ['in the phone shell the default factor becomes 2', true, 1, 2],
    ['in the phone shell a given 3 stays 3', true, 3, 3],
  ])('%s', (_name, native, factor, expected) => {
    const t = setUp(native, factor);
    t.show(media('1'));
    expect(t.params()?.sizeMultiplier).toBe(expected);
  });
});
