import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import { DateFormats } from '../../core/dates/date-formats';
import { LocalDatePipe } from '../../core/dates/local-date.pipe';
import type { Location } from '../../core/resources/locations/location.model';
import { type ReviewRecord, reviewRecord } from '../../core/resources/reviews/review-schema';
import type { Review } from '../../core/resources/reviews/review.model';
import { JsonLdComponent } from '../../shell/ui/json-ld/json-ld.component';
import { MediaGalleryBoxComponent } from '../../shell/ui/media-gallery-box/media-gallery-box.component';
import { LikesComponent } from '../likes/likes.component';
import { RelativeTimePipe } from '../pipes/relative-time.pipe';
import { ReviewStarsComponent } from '../review-stars/review-stars.component';
import { authorAvatar, ratedServices, replyAuthor } from './review-card-parts';

/**
 * One review of a location as a card: the author, the stars, the rated services and employees, the
 * comments, the photos, the business's reply, the like buttons and the date. Everything people wrote
 * is bound as text. The card also publishes the review's schema.org record.
 */
@Component({
  selector: 'vl-review-item',
  imports: [
    RouterLink,
    TranslatePipe,
    VlAvatarComponent,
    ReviewStarsComponent,
    MediaGalleryBoxComponent,
    LikesComponent,
    JsonLdComponent,
    RelativeTimePipe,
    LocalDatePipe,
  ],
  templateUrl: './review-item.component.html',
  styleUrl: './review-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'hover-effect' },
})
export class ReviewItemComponent implements OnInit {
  readonly review = input.required<Review>();
  readonly location = input.required<Location>();
  readonly isAnswerVisible = input(true, { transform: booleanAttribute });
  readonly showSchema = input(true, { transform: booleanAttribute });

  /** The record of the review the card was made for: a later review object does not replace it. */
  schema: ReviewRecord | null = null;

  protected readonly avatar = computed(() => authorAvatar(this.review()));
  protected readonly authorName = computed(() => this.review().getAuthorNames());
  protected readonly services = computed(() => ratedServices(this.review()));
  protected readonly itemComments = computed(() =>
    this.review()
      .relationships.items.data.map((item) => item.attributes?.['comment'])
      .filter((comment): comment is string => typeof comment === 'string' && comment !== ''),
  );
  protected readonly replyAuthor = computed(() => replyAuthor(this.review()));
  protected readonly DateFormats = DateFormats;

  ngOnInit(): void {
    this.schema = reviewRecord(this.review(), this.location());
  }

  protected textOf(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
