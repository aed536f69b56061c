import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LinkifyPipe } from '../../core/pipes/linkify.pipe';
import type { Service } from '../../core/resources/services/service.model';
import { LikesComponent } from '../../reviews/likes/likes.component';
import { MediaGalleryBoxComponent } from '../../shell/ui/media-gallery-box/media-gallery-box.component';

/**
 * What the details dialog and the page of a service both show of it: its pictures, its name as the
 * level-1 heading, its description with working links, and the likes.
 */
@Component({
  selector: 'vl-service-details',
  imports: [TranslatePipe, LinkifyPipe, LikesComponent, MediaGalleryBoxComponent],
  template: `
    @let item = service();
    @if (item.relationships.media.data.length) {
      <vl-media-gallery-box class="details-media d-block mb-3" [media]="item.relationships.media" />
    }
    <h1 class="h3 fw-bold text-break">{{ item.attributes['name'] }}</h1>
    <div
      class="description text-break mb-3"
      [innerHTML]="item.attributes['description'] | linkify"
    ></div>
    <vl-likes [resource]="item" [text]="'Do you like this service?' | translate" />
  `,
  styles: `
    :host {
      display: block;
    }
    .details-media {
      min-height: 200px;
    }
    .description {
      text-align: justify;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceDetailsComponent {
  readonly service = input.required<Service>();
}
