/*
 * Draws the gallery dialog from a signal of groups that the opener sets once the component exists.
 * A computed view keeps the media of each group and drops groups left with none. A click sends the
 * group's position and the picture's place within it to the function that flattens all groups, and
 * the resulting items and start index go to the lightbox service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { LightboxService } from '../lightbox/lightbox.service';
import { ModalBodyComponent } from '../modal/modal-body.component';
import { ModalHeaderComponent } from '../modal/modal-header.component';
import { MediaComponent } from '../ui/media/media.component';
import { GalleryCollection, lightboxItemsOf, picturesOf } from './gallery-collection';

const log = new Logger('MediaGalleryModalComponent');

/**
 * The full-screen gallery: each group that has pictures under its title, one picture a row on narrow
 * windows and a mixed grid on wide ones; a picture opens the viewer over every picture of every group.
 */
@Component({
  selector: 'app-media-gallery-modal',
  imports: [ModalHeaderComponent, ModalBodyComponent, MediaComponent, TranslatePipe],
  template: `
    <vl-modal-header>{{ 'Gallery' | translate }}</vl-modal-header>
    <vl-modal-body>
      @for (group of groups(); track group.index) {
        <section class="mb-4">
          @if (group.title) {
            <h2 class="sticky-top bg-white text-center fw-semibold fs-5 py-2 mb-2">
              {{ group.title }}
            </h2>
          }
          <div class="gallery-grid">
            @for (picture of group.pictures; track picture.id; let position = $index) {
              <button type="button" class="gallery-tile" (click)="open(group.index, position)">
                <vl-media
                  [media]="picture"
                  conversion="16x9"
                  [alt]="group.title || 'Velmaro'"
                  rounded
                  clickable
                />
              </button>
            }
          </div>
        </section>
      }
    </vl-modal-body>
  `,
  styles: `
    .gallery-grid {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      grid-auto-flow: dense;
      gap: 0.5rem;
    }
    .gallery-tile {
      grid-column: span 4;
      aspect-ratio: 16 / 9;
      padding: 0;
      border: 0;
      background: none;
      display: block;
      width: 100%;
    }
    .gallery-tile:focus-visible {
      outline: 3px solid var(--vl-primary);
      outline-offset: 2px;
    }
    @media (min-width: 992px) {
      .gallery-tile {
        grid-column: span 1;
      }
      .gallery-tile:nth-child(3n + 1) {
        grid-column: span 2;
        grid-row: span 2;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaGalleryModalComponent {
  private readonly lightbox = inject(LightboxService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A signal, so that setting it from outside still redraws this OnPush view. Until then it is
   * empty and no section is drawn.
   */
  readonly collections = signal<readonly GalleryCollection[]>([]);

  /**
   * The index is taken before the filter so that it still points into `collections`. With groups
   * of 2, 0 and 1 pictures the kept indexes are 0 and 2; numbering after the filter would give the
   * last group 1, which is the empty one, and the viewer would start at picture 0.
   */
  protected readonly groups = computed(() =>
    this.collections()
      .map((entry, index) => ({ index, title: entry.title, pictures: picturesOf(entry) }))
      .filter((group) => group.pictures.length > 0),
  );

  /** Opens the viewer over every picture of every group, at this one. */
  open(collectionIndex: number, pictureIndex: number): Promise<void> {
    // The picture position counts media only, in the template as in `lightboxItemsOf`, because
    // both go through `picturesOf`.
    const { items, index } = lightboxItemsOf(this.collections(), collectionIndex, pictureIndex);
    // Inside the dialog's window: the dialog keeps focus within itself.
    const window = this.host.nativeElement.closest<HTMLElement>('.modal') ?? undefined;
    // A rejection is logged and ends here, so the click handler, which ignores the promise, leaves
    // no unhandled rejection.
    return this.lightbox
      .open(items, index, window)
      .catch((error: unknown) => log.error('open lightbox error', error));
  }
}
