/*
 * Checks one inspiration tile with a stubbed ModalService: its link, and the quick view its button
 * opens. The stub's `open` returns a plain object as the dialog's component, so the test can
 * follow when the picture's id is written to it.
 */
import { IMAGE_LOADER } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../../../core/resources/media/media.model';
import { resourceTestProviders } from '../../../core/resources/testing/resource-test-providers';
import { ModalService } from '../../../shell/modal/modal.service';
import { mediaImageLoader } from '../../../shell/ui/media/media-image-loader';
import { provideTranslationRuntime } from '../../../shell/translation-runtime';
import { InspirationViewComponent } from '../inspiration-view/inspiration-view.component';
import { InspirationItemComponent } from './inspiration-item.component';

afterEach(() => TestBed.resetTestingModule());

describe('InspirationItemComponent', () => {
  it('opens the quick view in a dialog of one size on every screen, naming the picture before it draws', async () => {
    const instance: { mediaId?: string } = {};
    const seenAtOpen: unknown[] = [];
    const modals = {
      open: vi.fn(() => {
        // Records the id at the moment of opening, to tell a value set beforehand from one set on
        // the returned instance.
        seenAtOpen.push(instance.mediaId);
        // The result rejects as it does for a dismissed dialog; Vitest fails a run on an unhandled
        // rejection, so the component has to catch it.
        return { componentInstance: instance, result: Promise.reject(new Error('dismissed')) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...resourceTestProviders(),
        provideTranslationRuntime(),
        provideRouter([]),
        { provide: IMAGE_LOADER, useValue: mediaImageLoader },
        { provide: ModalService, useValue: modals },
      ],
    });
    const media = Object.assign(new Media(), { id: '91', type: 'media' });
    media.attributes['url'] = '/media/91/original.svg';
    const fixture = TestBed.createComponent(InspirationItemComponent);
    fixture.componentRef.setInput('media', media);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('a')?.getAttribute('href')).toBe('/bg/inspiration/view/91');
    expect(host.querySelector('a')?.getAttribute('title')).toBe('View inspiration');
    expect(host.querySelector('a vl-button')).toBeNull();

    const parentClick = vi.fn();
    host.addEventListener('click', parentClick);
    // `bubbles` lets the click reach the host unless it is stopped, and without `cancelable`
    // `defaultPrevented` would stay false whatever the handler did.
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('vl-button button')!.dispatchEvent(press);
    // Polls, because the id need not be set by the time dispatchEvent returns.
    await vi.waitFor(() => expect(instance.mediaId).toBe('91'));

    expect(press.defaultPrevented).toBe(true);
    expect(parentClick).not.toHaveBeenCalled();
    expect(modals.open).toHaveBeenCalledExactlyOnceWith(InspirationViewComponent, {
      windowClass: 'modal-slide-up',
      size: 'xl',
      fullscreen: false,
      scrollable: true,
      keyboard: true,
    });
    // One entry, still undefined: the id is assigned only after `open` has returned the instance.
    expect(seenAtOpen).toEqual([undefined]);
  });
});
