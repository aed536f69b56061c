/*
 * Runs the gallery service against a stub modal service whose reference holds a collections signal
 * and a promise chosen by the case. Each case checks the dialog options, the groups handed to the
 * instance and that the returned promise settles as the stub's does.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../modal/modal.service';
import { GalleryCollection } from './gallery-collection';
import { MediaGalleryService } from './media-gallery.service';

afterEach(() => TestBed.resetTestingModule());

describe('MediaGalleryService', () => {
  it.each<[string, Promise<unknown>, 'resolves' | 'rejects']>([
    ['hands over the groups and resolves with the result', Promise.resolve('done'), 'resolves'],
    ['rejects when the gallery is dismissed', Promise.reject(new Error('dismissed')), 'rejects'],
  ])('%s', async (_name, result, outcome) => {
    // Marks a rejection as handled while `openModal` is still awaiting its import; `result` itself
    // still rejects for the assertion below.
    result.catch(() => undefined);
    const instance = { collections: signal<readonly GalleryCollection[]>([]) };
    const open = vi.fn(() => ({ componentInstance: instance, result }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { open } }] });
    const collections: GalleryCollection[] = [{ title: 'Interior', collection: { data: [] } }];

    const opened = TestBed.inject(MediaGalleryService).openModal(collections);

    if (outcome === 'resolves') {
      await expect(opened).resolves.toBe('done');
    } else {
      await expect(opened).rejects.toThrow('dismissed');
    }
    expect(open).toHaveBeenCalledWith(
      expect.any(Function),
      expect.objectContaining({ fullscreen: true, windowClass: 'modal-slide-up' }),
    );
    // Read only after the promise has settled, because the groups are set after the import.
    expect(instance.collections()).toBe(collections);
  });
});
