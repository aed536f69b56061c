import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MediaService } from '../../core/resources/media/media.service';
import { LightboxService } from '../lightbox/lightbox.service';
import { GalleryCollection } from '../media-gallery/gallery-collection';
import { MediaGalleryService } from '../media-gallery/media-gallery.service';
import { MediaGalleryBoxComponent } from '../ui/media-gallery-box/media-gallery-box.component';
import { MediaComponent } from '../ui/media/media.component';

/** A caption that would run script if it were ever taken as markup. */
export const UNSAFE_CAPTION = '<img src=x onerror="window.__captionRan=true">';

/*
 * A test page of the fixture build (see test-routes.ts): one picture in a 300×200 box at factor 2 and a
 * button that gives it another media; a gallery box of three of five pictures; the gallery of two titled
 * groups and an empty one; the viewer with a caption that looks like markup.
 */
@Component({
  selector: 'app-media-test-page',
  imports: [MediaComponent, MediaGalleryBoxComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="test-page">
      <h1 class="fs-3">Media</h1>
      @let pictures = media();
      <section id="single">
        <div id="frame" class="frame">
          <vl-media
            [media]="pictures[shown()]"
            conversion="16x9"
            [sizeMultiplier]="2"
            alt="Picture"
          />
        </div>
        <button type="button" class="btn btn-primary" id="replace" (click)="shown.set(1)">
          Show another picture
        </button>
      </section>
      <section id="box">
        <vl-media-gallery-box
          label="Lumiere Studio"
          [count]="3"
          [media]="{ data: pictures.slice(0, 5) }"
        />
      </section>
      <section id="gallery">
        <button type="button" class="btn btn-primary" id="open-gallery" (click)="openGallery()">
          Open the gallery
        </button>
        <button type="button" class="btn btn-primary" id="open-unsafe" (click)="openUnsafe()">
          Open the viewer
        </button>
        <output id="gallery-result">{{ result() }}</output>
      </section>
    </main>
  `,
  styles: `
    .test-page {
      padding: 1rem;
    }
    section {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
      align-items: center;
      margin-bottom: 1.5rem;
    }
    #box {
      display: block;
    }
    .frame {
      width: 300px;
      height: 200px;
    }
  `,
})
export class MediaTestPageComponent {
  private readonly gallery = inject(MediaGalleryService);
  private readonly lightbox = inject(LightboxService);
  private readonly list = toSignal(inject(MediaService).all({ page: { size: 10 }, sort: ['id'] }));

  // A copy: the list fills its item array in place as it loads.
  protected readonly media = computed(() => [...(this.list()?.data ?? [])]);
  protected readonly shown = signal(0);
  protected readonly result = signal('');

  protected openGallery(): void {
    const pictures = this.media();
    const collections: GalleryCollection[] = [
      { title: 'Interior', collection: { data: pictures.slice(0, 3) } },
      { title: 'Exterior', collection: { data: pictures.slice(3, 5) } },
      { title: 'Nothing here', collection: { data: [] } },
    ];
    this.result.set('open');
    this.gallery.openModal(collections).then(
      () => this.result.set('closed'),
      () => this.result.set('dismissed'),
    );
  }

  protected openUnsafe(): void {
    const picture = this.media()[0];
    void this.lightbox.open([
      {
        src: picture.attributes['url'],
        caption: UNSAFE_CAPTION,
        thumb: picture.getSize('16x9', 200),
      },
    ]);
  }
}
