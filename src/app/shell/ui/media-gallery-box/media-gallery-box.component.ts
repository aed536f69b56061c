/*
 * Shows the start of a media list as a row of buttons and opens the gallery on the full list when
 * one is pressed. The template takes the pictures out of the list, cuts them to the wanted count
 * and derives the badge from the difference: 5 pictures with a count of 3 give three tiles and a
 * badge for 2. The label and the badge lie over the pictures but ignore the pointer, so a press on
 * them reaches the tile below.
 */
import { ChangeDetectionStrategy, Component, inject, input, numberAttribute } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../core/logger/logger';
import type { Media } from '../../../core/resources/media/media.model';
import { GalleryCollection, picturesOf } from '../../media-gallery/gallery-collection';
import { MediaGalleryService } from '../../media-gallery/media-gallery.service';
import { MediaComponent } from '../media/media.component';

const log = new Logger('MediaGalleryBoxComponent');

/**
 * The first `count` pictures of a media list side by side, `label` over them and "{number} more photos"
 * when there are more; a press on a picture opens the full-screen gallery of the whole list. Nothing for an
 * empty list.
 */
@Component({
  selector: 'vl-media-gallery-box',
  imports: [MediaComponent, TranslatePipe],
  template: `
    @let pictures = picturesIn(media());
    @let shown = pictures.slice(0, count());
    @let more = pictures.length - shown.length;
    @if (pictures.length > 0) {
      <div class="gallery-box-pictures">
        @for (picture of shown; track picture.id) {
          <button type="button" class="gallery-box-tile" (click)="openGallery()">
            <vl-media [media]="picture" conversion="16x9" [alt]="label() || 'Velmaro'" rounded />
          </button>
        }
      </div>
      @if (label()) {
        <span class="gallery-box-label fs-2 fw-bold text-white text-center">{{ label() }}</span>
      }
      @if (more > 0) {
        <span class="gallery-box-badge badge text-bg-light">{{
          '{number} more photos' | translate: { number: more }
        }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .gallery-box-pictures {
      display: grid;
      grid-auto-flow: column;
      grid-auto-columns: minmax(0, 1fr);
      gap: 0.5rem;
    }
    .gallery-box-tile {
      display: block;
      aspect-ratio: 16 / 9;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .gallery-box-tile:focus-visible {
      outline: 3px solid var(--vl-primary);
      outline-offset: 2px;
    }
    .gallery-box-label {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 1rem;
      text-shadow: 0 1px 4px rgba(0, 0, 0, 0.8);
      pointer-events: none;
    }
    .gallery-box-badge {
      position: absolute;
      right: 0.5rem;
      bottom: 0.5rem;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaGalleryBoxComponent {
  private readonly gallery = inject(MediaGalleryService);

  readonly label = input<string>();
  /**
   * Accepts a number or a numeric attribute string; anything that is not a number becomes 1.
   * Negative values are raised to 0, because slice(0, -1) would show all pictures but the last. A
   * count of 0 shows no tiles, and the badge then counts the whole list.
   */
  readonly count = input(1, {
    transform: (value: unknown) => Math.max(0, numberAttribute(value, 1)),
  });
  readonly media = input<GalleryCollection['collection']>();

  /**
   * Wraps the list in the shape that picturesOf reads. A list not given yet becomes an empty
   * array, so the template needs no check of its own and renders nothing.
   */
  protected picturesIn(media: GalleryCollection['collection'] | undefined): Media[] {
    return media ? picturesOf({ collection: media }) : [];
  }

  openGallery(): void {
    // Without a list there are no tiles to press, but the method is public and can be called from
    // elsewhere, so it checks again.
    const media = this.media();
    if (!media) {
      return;
    }
    // The list goes to the gallery as its only collection, whichever tile was pressed. Nobody
    // awaits a click handler, so a rejection is caught here and ends as a debug entry.
    this.gallery.openModal([{ collection: media }]).catch((reason: unknown) => {
      log.debug('openGallery catch', reason);
    });
  }
}
