import { NgOptimizedImage } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  numberAttribute,
  signal,
  untracked,
} from '@angular/core';
import { Logger } from '../../../core/logger/logger';
import { PlatformService } from '../../../core/platform/platform.service';
import { Media } from '../../../core/resources/media/media.model';
import { takeMedia } from './take-media';

const log = new Logger('MediaComponent');

/**
 * One picture of the marketplace, filling its parent and covering it without distortion, fetched in the
 * smallest stored width that covers the box (see `mediaImageLoader`). Empty until a valid media is given.
 */
@Component({
  selector: 'vl-media',
  imports: [NgOptimizedImage],
  template: `
    @for (picture of shown(); track picture.key) {
      <img
        #image
        [ngSrc]="picture.src"
        fill
        disableOptimizedSrcset
        [loaderParams]="{
          media: picture.media,
          element: image,
          conversion: conversion(),
          sizeMultiplier: factor(),
        }"
        [alt]="alt() || 'Velmaro'"
        [title]="alt() || 'Velmaro'"
        [priority]="priority()"
        [placeholder]="placeholder()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    /* The fill layout from the start: the loader measures the image before its own bindings apply. */
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    @media (min-width: 992px) {
      :host(.clickable) img {
        cursor: pointer;
        transition: transform 0.2s;
      }
      :host(.clickable) img:hover {
        transform: scale(1.05);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.rounded]': 'rounded()', '[class.clickable]': 'clickable()' },
})
export class MediaComponent {
  private readonly platform = inject(PlatformService);

  readonly media = input<Media | null | undefined>();
  readonly conversion = input<string>();
  readonly alt = input<string>('Velmaro');
  readonly priority = input(false, { transform: booleanAttribute });
  readonly clickable = input(false, { transform: booleanAttribute });
  readonly rounded = input(false, { transform: booleanAttribute });
  readonly sizeMultiplier = input(1, { transform: numberAttribute });
  readonly placeholder = input(true, { transform: booleanAttribute });

  private readonly taken = signal<Media | undefined>(undefined);
  /** Inside the phone shell the default factor doubles; any other given factor stays. */
  protected readonly factor = computed(() => {
    const given = this.sizeMultiplier();
    return given === 1 && this.platform.isNative() ? 2 : given;
  });

  /**
   * One entry keyed by the media's type and id: a new media gets a fresh image element, since the image
   * directive refuses a change of its loader parameters once started.
   */
  protected readonly shown = computed(() => {
    const media = this.taken();
    if (!media) {
      return [];
    }
    return [
      {
        key: `${media.type}:${media.id}`,
        media,
        src: media.getConversionUrl(this.conversion()),
      },
    ];
  });

  constructor() {
    // Fed by an effect on the input: the picture shown depends on the one shown before.
    effect(() => {
      const given = this.media();
      untracked(() => {
        const before = this.taken();
        const taken = takeMedia(before, given);
        if (taken !== before) {
          log.debug('take media', taken?.type, taken?.id);
          this.taken.set(taken);
        }
      });
    });
  }
}
