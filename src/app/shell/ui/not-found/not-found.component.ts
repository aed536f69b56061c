/*
 * Draws a picture above a short text for a list or page without content. The type picks the
 * picture: a still image for a location, otherwise an animation that is loaded once the browser is
 * idle. Until then a placeholder of the same 150 px height keeps the text from jumping. The
 * animation player is imported only when an animation is drawn, so the location variant does not
 * fetch it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnimationOptions, LottieComponent } from 'ngx-lottie';
import { HeadingComponent } from '../heading/heading.component';
import { provideLazyLottie } from './lottie-player';

/**
 * The empty state of a list or page: a picture, then `title` and `subtitle` (already translated), or
 * "No results found" when neither is given. The animation is drawn only in the browser, once idle.
 */
@Component({
  selector: 'vl-not-found',
  imports: [HeadingComponent, LottieComponent, TranslatePipe],
  providers: [provideLazyLottie()],
  template: `
    @if (type() === 'location') {
      <img
        class="not-found-picture"
        src="assets/images/not-found.png"
        [attr.alt]="title() ?? ''"
        [attr.title]="title() || null"
        width="200"
        height="150"
      />
    } @else {
      @defer (on idle) {
        <ng-lottie class="not-found-animation" height="150px" [options]="animation" />
      } @placeholder {
        <div class="not-found-animation"></div>
      }
    }
    @if (hasText()) {
      <vl-heading class="not-found-heading">{{ title() }}</vl-heading>
      {{ subtitle() }}
    } @else {
      <vl-heading class="not-found-heading">{{ 'No results found' | translate }}</vl-heading>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 250px;
      text-align: center;
    }
    .not-found-animation {
      display: block;
      height: 150px;
      width: 100%;
    }
    .not-found-heading {
      margin: 1rem 0;
    }
    .not-found-picture {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundComponent {
  readonly title = input<string>();
  readonly subtitle = input<string>();
  /**
   * Only "location" is told apart; any other string gets the animation, just like the default.
   */
  readonly type = input<'default' | 'location' | string>('default');

  /**
   * One of the two texts is enough to replace the standard message. An empty string counts as not
   * given, so a caller may pass one and still get "No results found".
   */
  protected readonly hasText = computed(() => !!this.title() || !!this.subtitle());
  /**
   * Kept in one field, so the player is bound to the same options object for the life of the
   * component. The leading slash makes the path start at the site's root, whatever route the page
   * is on.
   */
  protected readonly animation: AnimationOptions = {
    path: '/assets/lottie/search-not-found.json',
    loop: true,
    autoplay: true,
  };
}
