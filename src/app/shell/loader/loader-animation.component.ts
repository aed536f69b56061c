import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AnimationOptions, LottieComponent } from 'ngx-lottie';
import { provideLazyLottie } from '../ui/not-found/lottie-player';

/** The loading animation itself, with its player: fetched only when a loader first shows. */
@Component({
  selector: 'vl-loader-animation',
  imports: [LottieComponent],
  providers: [provideLazyLottie()],
  template: `<ng-lottie width="100px" height="100px" [options]="animation" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderAnimationComponent {
  protected readonly animation: AnimationOptions = { path: '/assets/lottie/loading.json' };
}
