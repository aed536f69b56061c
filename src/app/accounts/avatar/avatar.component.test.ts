/*
 * Renders the avatar inside a small host component and checks what ends up in the DOM: whether a
 * picture, initials or the placeholder shows, and with what size, badge and colours. Each case
 * goes through render, which sets the host's signals, waits for the view to settle and hands back
 * the avatar's element. The palette function is then checked on its own, without rendering.
 */
import { Component, signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import Color from 'colorjs.io';
import { afterEach, describe, expect, it } from 'vitest';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { renderHost } from '../../shell/ui/forms/testing/form-test-bed';
import { AVATAR_COLOURS, avatarColour } from './avatar-colour';
import { type AvatarSize, VlAvatarComponent } from './avatar.component';
import { GRAVATAR_ENABLED } from './gravatar-enabled';

/**
 * The inputs are bound to signals, so a case can change them after the host is created.
 */
@Component({
  imports: [VlAvatarComponent, IconComponent],
  template: `<vl-avatar
    [name]="name()"
    [src]="src()"
    [gravatarId]="gravatarId()"
    [size]="size()"
    [skeleton]="skeleton()"
    ><vl-icon [name]="Icons.star"
  /></vl-avatar>`,
})
class AvatarHost {
  protected readonly Icons = Icons;
  readonly name = signal<string | null>('Maria Ivanova');
  readonly src = signal<string | null>(null);
  readonly gravatarId = signal<string | null>(null);
  readonly size = signal<AvatarSize>('default');
  readonly skeleton = signal(false);
}

/**
 * An option left out keeps the host's default, so render({}) shows 'Maria Ivanova' at the default
 * size. For name and src only undefined counts as left out: null is passed on and takes the value
 * away.
 */
async function render(
  options: Partial<{
    name: string | null;
    src: string | null;
    size: AvatarSize;
    skeleton: boolean;
    gravatarId: string;
    gravatarEnabled: boolean;
  }>,
) {
  // The avatar reads GRAVATAR_ENABLED once, while it is constructed, so the flag has to be a
  // provider here and cannot be set afterwards like the signals.
  const view = await renderHost(AvatarHost, [
    provideHttpClient(),
    { provide: GRAVATAR_ENABLED, useValue: options.gravatarEnabled ?? true },
  ]);
  if (options.gravatarId !== undefined) view.host.gravatarId.set(options.gravatarId);
  if (options.name !== undefined) view.host.name.set(options.name);
  if (options.src !== undefined) view.host.src.set(options.src);
  if (options.size) view.host.size.set(options.size);
  view.host.skeleton.set(options.skeleton ?? false);
  await view.settle();
  return { ...view, avatar: view.query('vl-avatar')! };
}

afterEach(() => TestBed.resetTestingModule());

describe('vl-avatar', () => {
  it.each([
    ['a two-word name gives both first letters', 'maria ivanova', 'MI'],
    ['a one-word name gives one letter', 'Maria', 'M'],
    ['only the first two words count', 'Ana Maria Ivanova', 'AM'],
    ['surrounding blanks do not count', '  Ana  ', 'A'],
  ])('%s', async (_name, name, initials) => {
    const { avatar } = await render({ name });

    // textContent takes no notice of CSS, so 'MI' from 'maria ivanova' means the capitals are in
    // the text itself.
    expect(avatar.querySelector('.avatar-content')?.textContent?.trim()).toBe(initials);
    expect(avatar.querySelector('img')).toBeNull();
  });

  it('shows the picture at src, named after the person, in place of the initials', async () => {
    const { avatar } = await render({ src: '/assets/images/not-found.png' });
    const picture = avatar.querySelector('img')!;

    expect(picture.getAttribute('src')).toBe('/assets/images/not-found.png');
    expect(picture.getAttribute('alt')).toBe('Maria Ivanova');
    expect(avatar.textContent?.trim()).toBe('');
  });

  it('with a skeleton shows only the round placeholder, whatever else is set', async () => {
    const { avatar } = await render({ src: '/assets/images/not-found.png', skeleton: true });

    expect(avatar.querySelector('.placeholder')).not.toBeNull();
    expect(avatar.querySelector('ngx-avatars, img')).toBeNull();
    expect(avatar.textContent?.trim()).toBe('');
  });

  // The pixels are written out instead of read from AVATAR_SIZES, so a changed entry there fails
  // here.
  it.each<[AvatarSize, number]>([
    ['small', 24],
    ['medium', 34],
    ['default', 48],
    ['large', 100],
  ])('is %s: %j px, with its size class', async (size, pixels) => {
    const { avatar } = await render({ size });

    expect(avatar.className).toBe(`size-${size}`);
    expect([avatar.style.width, avatar.style.height]).toEqual([`${pixels}px`, `${pixels}px`]);
  });

  // Both cases set the same gravatarId and src, so the flag alone decides: with false the id
  // becomes null and the picture at src is next in line.
  it.each([
    ['asks Gravatar first where it may', true, /^https:\/\/secure\.gravatar\.com\/avatar\//],
    ['never asks Gravatar where it may not, and falls back to the picture', false, /^\/assets\//],
  ])('%s', async (_case, gravatarEnabled, source) => {
    const { avatar } = await render({
      gravatarId: 'maria@example.test',
      src: '/assets/images/not-found.png',
      gravatarEnabled,
    });

    expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(source);
  });

  it('keeps the projected icon as a badge', async () => {
    const { avatar } = await render({});

    // The direct-child selector proves that the icon sits beside ngx-avatars in the host element,
    // not inside it.
    expect(avatar.querySelector(':scope > vl-icon')?.className).toBe('ri-star-smile-fill');
  });

  it('draws the initials in white on the name’s own colour', async () => {
    const { avatar } = await render({ name: 'Maria Ivanova' });
    const box = avatar.querySelector<HTMLElement>('.avatar-content')!;

    // Both sides go through Color because the DOM may give the colour back as rgb() while the
    // palette holds hex. The character codes of 'Maria Ivanova' add up to 1246, and 1246 % 8 = 6
    // picks '#5d6d7e'.
    expect(new Color(box.style.backgroundColor).toString({ format: 'hex' })).toBe(
      new Color(avatarColour('Maria Ivanova')).toString({ format: 'hex' }),
    );
    expect(new Color(box.style.color).toString({ format: 'hex' })).toBe('#fff');
  });
});

describe('avatarColour', () => {
  it('gives the same name the same colour, and spreads names over the palette', () => {
    const names = ['Ana', 'Boris', 'Maria Ivanova', 'Georgi', 'Elena', 'Petar', 'Velmaro'];

    expect(names.map(avatarColour)).toEqual(names.map(avatarColour));
    // The sums modulo 8 are 0, 7, 6, 5, 5, 4 and 6, which makes five different colours; names may
    // share one.
    expect(new Set(names.map(avatarColour)).size).toBeGreaterThan(3);
  });

  it.each(AVATAR_COLOURS)('%s carries small white text at 4.5:1 or more', (colour) => {
    expect(new Color(colour).contrast(new Color('#ffffff'), 'WCAG21')).toBeGreaterThanOrEqual(4.5);
  });
});
