import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoaderAnimationComponent } from './loader-animation.component';

/**
 * The loading animation with "Load..." under it; nothing while `show` is false. The animation's player
 * comes only for a loader that stays long enough to be seen: the brief one while the browser takes a
 * first page over from the server never fetches it.
 */
@Component({
  selector: 'vl-loader',
  imports: [LoaderAnimationComponent, TranslatePipe],
  template: `
    @if (show()) {
      @defer (on timer(400ms)) {
        <vl-loader-animation class="loader-animation" />
      } @placeholder {
        <div class="loader-animation"></div>
      }
      <div class="loader-text small text-muted text-center">{{ 'Load...' | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      text-align: center;
      z-index: 2090;
    }
    .loader-animation {
      display: block;
      width: 100px;
      height: 100px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {
  readonly show = input(true);
}
