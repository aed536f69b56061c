import { Injectable, InjectionToken, inject } from '@angular/core';

/** One picture chosen on the device: its file name, its MIME type and its content as Base64 text. */
export interface PickedPhoto {
  name: string;
  mimeType: string;
  data: string;
}

/** The part of the file picker plugin the application uses. */
export interface ImagePickerPlugin {
  pickImages(options: { readData: boolean }): Promise<{
    files: readonly { name: string; mimeType: string; data?: string }[];
  }>;
}

/**
 * Loads the plugin on first use: the phone shell's photo library, or in a browser a file chooser whose
 * files are read in the page. Tests put a fake in its place.
 */
export const IMAGE_PICKER_PLUGIN = new InjectionToken<() => Promise<ImagePickerPlugin>>(
  'IMAGE_PICKER_PLUGIN',
  {
    providedIn: 'root',
    // The plugin is a proxy that answers every property, `then` included: the promise carries a plain
    // wrapper instead.
    factory: () => () =>
      import('@capawesome/capacitor-file-picker').then(({ FilePicker }): ImagePickerPlugin => ({
        pickImages: (options) => FilePicker.pickImages(options),
      })),
  },
);

/**
 * Asks the device for pictures with their content read. Rejects when the picker fails, a pick the
 * person cancels included; a picture whose content could not be read comes with empty data.
 */
@Injectable({ providedIn: 'root' })
export class ImagePicker {
  private readonly plugin = inject(IMAGE_PICKER_PLUGIN);

  async pickImages(): Promise<PickedPhoto[]> {
    const picker = await this.plugin();
    const { files } = await picker.pickImages({ readData: true });
    return files.map((file) => ({
      name: file.name,
      mimeType: file.mimeType,
      data: file.data ?? '',
    }));
  }
}
