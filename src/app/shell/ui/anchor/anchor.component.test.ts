/*
 * Checks the link component inside a host page whose signals switch its state. The host is drawn
 * once with a real router, then a test changes a signal, runs change detection and looks at the
 * anchor element or at where the router went. A catch-all route gives any address a page to land
 * on, so clicks can be followed to a finished navigation.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnchorComponent } from './anchor.component';

@Component({ template: '' })
class TargetPage {}

@Component({
  imports: [AnchorComponent],
  template: `<vl-anchor
    [routerLink]="['/en', 'location', 'studio-7']"
    [queryParams]="{ tab: 'reviews' }"
    title="Reviews of Studio 7"
    [active]="active()"
    [disabled]="disabled()"
    [fontWeight]="weight()"
    >Studio 7</vl-anchor
  >`,
})
class AnchorHost {
  readonly active = signal(false);
  readonly disabled = signal(false);
  readonly weight = signal<string | undefined>(undefined);
}

function render() {
  // The `**` route matches any address; without a match the navigation after a click would be
  // rejected.
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: TargetPage }])],
  });
  const fixture = TestBed.createComponent(AnchorHost);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('vl-anchor')!;
  return { fixture, host, link: host.querySelector('a')! };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-anchor', () => {
  it('links within the application with its query, title and text', async () => {
    const { fixture, link } = render();
    const router = TestBed.inject(Router);

    expect(link.getAttribute('href')).toBe('/en/location/studio-7?tab=reviews');
    expect(link.getAttribute('title')).toBe('Reviews of Studio 7');
    expect(link.textContent).toBe('Studio 7');

    link.click();
    // The router navigates asynchronously, so its `url` is compared only after the application has
    // settled.
    await fixture.whenStable();
    expect(router.url).toBe('/en/location/studio-7?tab=reviews');
  });

  it('cannot be clicked while disabled', async () => {
    const { fixture, host, link } = render();
    const router = TestBed.inject(Router);
    // A click on a router link ends in `navigateByUrl`, so a spy there shows whether a navigation
    // was even attempted.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();

    link.click();
    await fixture.whenStable();

    expect(navigate).not.toHaveBeenCalled();
    // Without `href` the browser has nothing to follow either, and the negative `tabindex` takes
    // the link out of the keyboard's tab order.
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.getAttribute('tabindex')).toBe('-1');
    expect(host.classList).toContain('disabled');
  });

  // The names map to the component's own numbers: `regular` is drawn at 500, not at the usual CSS
  // value of 400. A name without a mapping, such as `light`, sets no inline weight, just like
  // undefined, so the stylesheet decides.
  it.each([
    [undefined, ''],
    ['regular', '500'],
    ['bold', '700'],
    ['black', '900'],
    ['light', ''],
  ])('with the font weight %j draws the link at weight %j', (weight, drawn) => {
    const { fixture, link } = render();
    fixture.componentInstance.weight.set(weight);
    fixture.detectChanges();

    expect(link.style.fontWeight).toBe(drawn);
  });

  it('marks the link active while active', () => {
    const { fixture, link } = render();
    // Checked before the signal changes, so that the class found later is known to come from
    // `active`.
    expect(link.classList).not.toContain('active');

    fixture.componentInstance.active.set(true);
    fixture.detectChanges();
    expect(link.classList).toContain('active');
  });

  it('loads on demand from a module that exports only the link', async () => {
    const module = await import('./anchor.deferred');

    // The module exposes the component under one agreed name, which pages use after the import;
    // renaming it would break them.
    expect(Object.keys(module)).toEqual(['anchorDeferredEntry']);
    expect(module.anchorDeferredEntry).toBe(AnchorComponent);
  });
});
