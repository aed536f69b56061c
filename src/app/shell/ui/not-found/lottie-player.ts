import { Provider } from '@angular/core';
import { AnimationLoader, provideLottieOptions } from 'ngx-lottie';

/**
 * The vector-animation player, fetched on first use: the light build (SVG only), as an ES module so
 * the bundler can split it off. Only browser code asks for it. Provided with the element that draws
 * animations, together with the loader that reads these options.
 */
export function provideLazyLottie(): Provider[] {
  return [
    provideLottieOptions({
      player: () => import('lottie-web/build/player/esm/lottie_light.min.js'),
    }),
    AnimationLoader,
  ];
}
