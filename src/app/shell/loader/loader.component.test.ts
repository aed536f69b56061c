/*
 * Checks that the loading text is there from the first render, before the animation's 400 ms timer
 * matters, and that turning `show` off empties the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { LoaderComponent } from './loader.component';

describe('LoaderComponent', () => {
  it('holds the loading text under the animation, and shows nothing when told not to', async () => {
    TestBed.configureTestingModule({
      imports: [LoaderComponent],
      providers: [provideTranslateService()],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(LoaderComponent);
    fixture.detectChanges();
    // No translations are provided, so the pipe returns the key itself.
    expect(fixture.nativeElement.textContent).toContain('Load...');
    fixture.componentRef.setInput('show', false);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });
});
