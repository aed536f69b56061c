import { InjectionToken } from '@angular/core';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';

/** The parts of the phone shell's file-system and file-opener plugins the application uses. */
export interface FilePlugins {
  filesystem(): Promise<{ writeFile(options: WriteFileOptions): Promise<WriteFileResult> }>;
  fileOpener(): Promise<{ open(options: FileOpenerOptions): Promise<void> }>;
}

/** Loads each plugin on first use; tests put fakes in their place. */
export const FILE_PLUGINS = new InjectionToken<FilePlugins>('FILE_PLUGINS', {
  providedIn: 'root',
  // The plugins are proxies that answer every property, `then` included: the promises carry plain
  // wrappers instead (as the in-app browser's loader does).
  factory: () => ({
    filesystem: () =>
      import('@capacitor/filesystem').then(({ Filesystem }) => ({
        writeFile: (options: WriteFileOptions) => Filesystem.writeFile(options),
      })),
    fileOpener: () =>
      import('@capacitor-community/file-opener').then(({ FileOpener }) => ({
        open: (options: FileOpenerOptions) => FileOpener.open(options),
      })),
  }),
});
