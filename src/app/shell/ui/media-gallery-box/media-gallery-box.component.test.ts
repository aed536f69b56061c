import { IMAGE_LOADER } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../../../core/resources/media/media.model';
import { MediaGalleryService } from '../../media-gallery/media-gallery.service';
import { provideTranslationRuntime } from '../../translation-runtime';
import { mediaImageLoader } from '../media/media-image-loader';
import { MediaGalleryBoxComponent } from './media-gallery-box.component';

/**
 * Ids run from 1 and differ within a list, which matters because the box tracks its tiles by id.
 */
function pictures(count: number): Media[] {
  return Array.from({ length: count }, (_, index) => {
    const picture = new Media();
    picture.type = 'media';
    picture.id = String(index + 1);
    picture.attributes['url'] = `/file-${index + 1}.svg`;
    return picture;
  });
}

@Component({
  imports: [MediaGalleryBoxComponent],
  template: `<vl-media-gallery-box label="Studio" [count]="count()" [media]="media()" />`,
})
class BoxHost {
  readonly count = signal(3);
  readonly media = signal<{ data: Media[] }>({ data: pictures(5) });
}

async function setUp(count: number, media: { data: Media[] }) {
  const openModal = vi.fn(() => Promise.reject(new Error('closed')));
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: MediaGalleryService, useValue: { openModal } },
    ],
  });
  // The language has to be in use before the first render, as the badge is compared with its
  // English text.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(BoxHost);
  fixture.componentInstance.count.set(count);
  fixture.componentInstance.media.set(media);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement, openModal };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-media-gallery-box', () => {
  it.each<[string, number, number, number, string | null]>([
    ['3 of 5 shows three and "2 more photos"', 3, 5, 3, '2 more photos'],
    ['5 of 5 shows all and no badge', 5, 5, 5, null],
    ['more wanted than there are shows what there is', 4, 2, 2, null],
  ])('%s', async (_name, count, total, shown, badge) => {
    const { host } = await setUp(count, { data: pictures(total) });

    expect(host.querySelectorAll('vl-media')).toHaveLength(shown);
    // A missing badge gives undefined, which is turned into null to match the rows. With 5
    // pictures and a count of 3 the badge counts the 2 left over.
    expect(host.querySelector('.badge')?.textContent?.trim() ?? null).toBe(badge);
    expect(host.querySelector('.gallery-box-label')?.textContent?.trim()).toBe('Studio');
  });

  it('shows nothing for an empty relation', async () => {
    const { host } = await setUp(3, { data: [] });
    expect(host.querySelector('vl-media-gallery-box')!.children).toHaveLength(0);
  });

  it('opens the gallery of the whole relation, untitled, and takes its closing quietly', async () => {
    const media = { data: pictures(5) };
    const { host, openModal } = await setUp(3, media);

    host.querySelectorAll<HTMLButtonElement>('button')[1].click();
    // The rejection handler is queued by the click, so one awaited microtask lets it run inside
    // the test. Without a handler, the rejected promise would surface as an unhandled error.
    await Promise.resolve();

    // The gallery gets the whole relation of five, not the three on show, and no title even though
    // the box has a label.
    expect(openModal).toHaveBeenCalledWith([{ collection: media }]);
  });
});
