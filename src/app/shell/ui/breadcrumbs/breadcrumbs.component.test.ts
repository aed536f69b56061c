/*
 * Checks the breadcrumb list together with its items by rendering both in a small host page and
 * reading the resulting DOM. The host's three items cover an icon, a shortened text and a separate
 * title, and the first can be removed to test renumbering. Each test renders its own host, and the
 * testing module is reset afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { Icons } from '../icons';
import { BreadcrumbComponent } from './breadcrumb.component';
import { BreadcrumbsComponent } from './breadcrumbs.component';

/**
 * An empty page for the catch-all route, so that any link in the trail has a route to match.
 */
@Component({ template: '' })
class TargetPage {}

@Component({
  imports: [BreadcrumbsComponent, BreadcrumbComponent],
  template: `
    <vl-breadcrumbs>
      @if (first()) {
        <vl-breadcrumb
          [routerLink]="['/en', 'home']"
          text="Home"
          [icon]="Icons.home"
          iconColor="primary"
        />
      }
      <vl-breadcrumb routerLink="/en/locations" text="Hair salons in Sofia" [truncate]="10" />
      <vl-breadcrumb
        routerLink="/en/location/studio-7"
        text="Studio 7"
        title="Studio 7, Vitosha Blvd"
      />
    </vl-breadcrumbs>
  `,
})
class TrailHost {
  protected readonly Icons = Icons;
  /**
   * Removes the first item when set to false, which leaves the others to be renumbered.
   */
  readonly first = signal(true);
}

function render() {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: TargetPage }])],
  });
  const fixture = TestBed.createComponent(TrailHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not a stored list, so that every call sees the items present after the latest
  // change detection.
  const crumbs = () => [...element.querySelectorAll('vl-breadcrumb')];
  const positions = () =>
    crumbs().map((crumb) =>
      crumb.querySelector('meta[itemprop="position"]')?.getAttribute('content'),
    );
  return { fixture, element, crumbs, positions };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-breadcrumbs', () => {
  it('numbers its items 1, 2, 3, and renumbers them when the first goes', () => {
    const { fixture, positions } = render();
    expect(positions()).toEqual(['1', '2', '3']);

    fixture.componentInstance.first.set(false);
    // The list hands out indexes again while its content is checked: the two remaining items go
    // from 1 and 2 to 0 and 1, shown as positions 1 and 2.
    fixture.detectChanges();
    expect(positions()).toEqual(['1', '2']);
  });

  it('marks up the list and its items with schema.org microdata', () => {
    const { element, crumbs } = render();
    const nav = element.querySelector('nav')!;
    const list = nav.querySelector('ol.breadcrumb')!;

    expect(nav.getAttribute('aria-label')).toBe('breadcrumb');
    expect(list.hasAttribute('itemscope')).toBe(true);
    expect(list.getAttribute('itemtype')).toBe('https://schema.org/BreadcrumbList');
    for (const crumb of crumbs()) {
      // The items must be direct children of the `ol`, since its list role and its separators rely
      // on that nesting.
      expect(crumb.parentElement).toBe(list);
      expect(crumb.classList).toContain('breadcrumb-item');
      expect(crumb.getAttribute('itemprop')).toBe('itemListElement');
      expect(crumb.hasAttribute('itemscope')).toBe(true);
      expect(crumb.getAttribute('itemtype')).toBe('https://schema.org/ListItem');
      expect(crumb.querySelector('a')?.getAttribute('itemprop')).toBe('item');
    }
  });

  it('shows only the icon of an item that has one, and names it by its text', () => {
    const { crumbs } = render();
    const link = crumbs()[0].querySelector('a')!;

    expect(link.getAttribute('href')).toBe('/en/home');
    // The template shows either the icon or the text, and `meta` elements add no text content, so
    // the link reads as empty.
    expect(link.textContent?.trim()).toBe('');
    // Compared as one string, so the two classes must stand next to each other in this order.
    expect(link.querySelector('vl-icon')?.className).toContain('ri-home-heart-line text-primary');
    expect(link.querySelector('meta[itemprop="name"]')?.getAttribute('content')).toBe('Home');
    expect(link.getAttribute('title')).toBe('Home');
  });

  it('shortens a long text where asked, while its name keeps the whole text', () => {
    const { crumbs } = render();
    const link = crumbs()[1].querySelector('a')!;

    // The limit of 10 keeps "Hair salon", counting the space, and the dots are added after it.
    expect(link.textContent?.trim()).toBe('Hair salon...');
    expect(link.querySelector('meta[itemprop="name"]')?.getAttribute('content')).toBe(
      'Hair salons in Sofia',
    );
    expect(link.getAttribute('title')).toBe('Hair salons in Sofia');
  });

  it('uses its own title over its text', () => {
    const { crumbs } = render();
    const link = crumbs()[2].querySelector('a')!;

    expect(link.textContent?.trim()).toBe('Studio 7');
    expect(link.getAttribute('title')).toBe('Studio 7, Vitosha Blvd');
  });
});
