import { Injectable } from '@angular/core';

/** How the picture viewer is laid out and which of its own controls it shows. */
export interface LightboxOptions {
  /** Space above the picture, in pixels. */
  topOffset: number;
  zoom: boolean;
  rotate: boolean;
  /** The picture centred in the window's height, else kept at `topOffset` from the top. */
  centerVertically: boolean;
}

/** The viewer's shared settings, written once at start-up and read on every open. */
@Injectable({ providedIn: 'root' })
export class LightboxSettings {
  options: LightboxOptions = { topOffset: 0, zoom: true, rotate: false, centerVertically: true };

  set(options: Partial<LightboxOptions>): void {
    this.options = { ...this.options, ...options };
  }
}
