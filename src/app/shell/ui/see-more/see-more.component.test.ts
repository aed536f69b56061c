/*
 * Renders the folding text component inside a small host and reads the classes, the style property
 * and the toggle link off the resulting element. The host keeps the line count in a signal, so the
 * test can move it from 2 to null and watch the clamp go while the text stays folded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTranslationRuntime } from '../../translation-runtime';
import { SeeMoreComponent } from './see-more.component';

@Component({
  imports: [SeeMoreComponent],
  template: '<vl-see-more [truncateAfterLine]="lines()"><p>Description</p></vl-see-more>',
})
class SeeMoreHost {
  readonly lines = signal<number | null>(2);
}

afterEach(() => TestBed.resetTestingModule());

// The measure itself needs a layout engine: the browser tests check it. Here: what the host carries.
describe('vl-see-more', () => {
  it('starts folded with a clamp of its lines, and offers no link for a text that fits', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
    // Waits for the English texts to load before the fixture is created.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const fixture = TestBed.createComponent(SeeMoreHost);
    fixture.detectChanges();
    // Lets the measurement after the first render finish; without layout both heights are 0, and
    // -1 > 0 is false, so no link appears.
    await fixture.whenStable();
    const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('vl-see-more')!;

    expect(host.classList).toContain('truncate');
    expect(host.classList).toContain('clamped');
    expect(host.style.getPropertyValue('--vl-see-more-lines')).toBe('2');
    expect(host.querySelector('.see-more-toggle')).toBeNull();

    // Null makes only the clamp false; the folded state is a separate signal, so `truncate` stays.
    fixture.componentInstance.lines.set(null);
    fixture.detectChanges();
    expect(host.classList).toContain('truncate');
    expect(host.classList).not.toContain('clamped');
  });
});
