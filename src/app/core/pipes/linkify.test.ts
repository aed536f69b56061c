/*
 * Runs descriptions through linkifyDescription with Angular's own HTML sanitizer, taken from
 * TestBed, and the test environment's document, so the rewriting and both sanitizing passes are
 * exercised together. Where the spelling of the markup matters the result is compared as an exact
 * string; elsewhere it is parsed again and its links and frames are read from the tree. Small
 * builders give the expected link for each kind of address. The last group renders a host
 * component, to check what survives Angular's own inner HTML binding.
 */
import { Component, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkifyDescription, videoPlayerHtml } from './linkify';
import { LinkifyPipe } from './linkify.pipe';

/**
 * Spelt out here instead of calling videoPlayerHtml, so a change to the markup there fails these
 * tests. Attribute order counts, because results are compared as strings.
 */
const PLAYER = (id: string) =>
  '<!-- linkify-start-ignore --><iframe width="100%" height="400" frameborder="0" allowfullscreen="" ' +
  `src="https://www.youtube.com/embed/${id}"></iframe><!-- linkify-end-ignore -->`;

/**
 * Builds the same context as the pipe does. The sanitizer is fetched on each call because the
 * module is reset after every test; `?? ''` covers the null that sanitize may return.
 */
function linkify(text: unknown): string {
  const sanitizer = TestBed.inject(DomSanitizer);
  return linkifyDescription(text, {
    sanitize: (html) => sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
    document,
  });
}

/** The result as a tree, to ask what it holds rather than how it is spelt. */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/**
 * Links come in document order, so the expected lists depend on order too. An absent attribute
 * reads as null, which is how e-mail links differ from web links.
 */
function links(
  html: string,
): { href: string | null; text: string; rel: string | null; target: string | null }[] {
  return Array.from(parse(html).querySelectorAll('a'), (a) => ({
    href: a.getAttribute('href'),
    text: a.textContent ?? '',
    rel: a.getAttribute('rel'),
    target: a.getAttribute('target'),
  }));
}

/**
 * The address is both target and text, exactly as typed: no case change and no added scheme.
 */
const external = (href: string, text = href) => ({
  href,
  text,
  rel: 'noopener noreferrer',
  target: '_blank',
});
const bareHost = (host: string) => ({
  href: 'https://' + host,
  text: host,
  rel: 'noopener noreferrer nofollow',
  target: '_blank',
});
const mail = (address: string) => ({
  href: 'mailto:' + address,
  text: address,
  rel: null,
  target: null,
});

// Puts console.warn back after the tests that silence it, and discards the test module so that no
// injector carries over.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('linkify', () => {
  // The id group stops at the first character outside letters, digits, "_" and "-", and the
  // optional tail swallows the remaining parameters: "youtu.be/abc_DEF-12?t=42" gives the id
  // abc_DEF-12 and "?t=42" disappears. A quote belongs to neither part, so the text from it
  // onwards stays, written by the sanitizer as &#34;.
  it.each([
    [
      'a watch address mid-text, the words after it kept',
      'Watch https://www.youtube.com/watch?v=dQw4w9WgXcQ to see us, then book.',
      `Watch ${PLAYER('dQw4w9WgXcQ')} to see us, then book.`,
    ],
    [
      'a short link with a time mark, without scheme',
      'Our salon: youtu.be/abc_DEF-12?t=42 and more',
      `Our salon: ${PLAYER('abc_DEF-12')} and more`,
    ],
    [
      'a watch address whose id is not the first parameter',
      'http://youtube.com/watch?feature=share&v=X1y2Z3 ok',
      `${PLAYER('X1y2Z3')} ok`,
    ],
    [
      'an id that a quote ends',
      'https://youtu.be/abc"onload="alert(1)',
      `${PLAYER('abc')}&#34;onload=&#34;alert(1)`,
    ],
  ])('turns %s into the player alone', (_, text, html) => {
    expect(linkify(text)).toBe(html);
  });

  // Each paragraph holds its own text node and is rewritten separately, so the match in the first
  // cannot swallow words of the second.
  it('keeps the lines after a player and linkifies them', () => {
    const html = linkify(
      '<p>Intro https://youtu.be/abc123 more words</p><p>Visit www.salon.bg today</p>',
    );

    expect(html).toBe(
      `<p>Intro ${PLAYER('abc123')} more words</p>` +
        '<p>Visit <a href="https://www.salon.bg" rel="noopener noreferrer nofollow" target="_blank">www.salon.bg</a> today</p>',
    );
  });

  // While the link passes run, a video is only a mark in the text; its embed address appears after
  // the second sanitizing, when nothing looks for links any more.
  it('never links inside a player: its own address stays its source only', () => {
    const html = linkify('See https://www.youtube.com/watch?v=abc123');

    expect(links(html)).toEqual([]);
    expect(parse(html).querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/abc123',
    );
  });

  // The video pattern is case-sensitive while the web address pattern is not, so the upper-case
  // host falls through to a plain link. In the second row "=" stands before the inner address, and
  // it is not among the characters a video address may follow.
  it.each([
    [
      'an upper-case host, which is a link and no player',
      'HTTPS://YOUTU.BE/abc',
      [external('HTTPS://YOUTU.BE/abc')],
    ],
    [
      'a video address inside another address',
      'https://example.com/out?to=https://youtu.be/abc',
      [external('https://example.com/out?to=https://youtu.be/abc')],
    ],
  ])('leaves %s', (_, text, expected) => {
    const html = linkify(text);
    expect(parse(html).querySelector('iframe')).toBeNull();
    expect(links(html)).toEqual(expected);
  });

  it.each([
    [
      'a web address',
      'Prices: https://salon.bg/prices?x=1&y=2.',
      [external('https://salon.bg/prices?x=1&y=2')],
    ],
    [
      'an ftp address in any case',
      'FTP://files.salon.bg/menu.pdf',
      [external('FTP://files.salon.bg/menu.pdf')],
    ],
    ['a bare host after a blank', 'see www.salon.bg', [bareHost('www.salon.bg')]],
    ['a bare host at the start of a line', 'www.salon.bg, call us', [bareHost('www.salon.bg')]],
    ['a bare host in brackets at the end of a text', '(www.salon.bg)', [bareHost('www.salon.bg')]],
    [
      'a bare host before a full stop and a quote',
      'Visit "www.salon.bg/prices".',
      [bareHost('www.salon.bg/prices')],
    ],
    [
      'a bare host after "/" inside an address, linked once',
      'https://www.salon.bg/prices',
      [external('https://www.salon.bg/prices')],
    ],
    ['an e-mail address', 'Write to info.desk@salon.bg now', [mail('info.desk@salon.bg')]],
    ['an e-mail address with two suffixes', 'mail: a_b@shop.co.uk', [mail('a_b@shop.co.uk')]],
    [
      'an address already inside a link, and one outside',
      '<a href="https://salon.bg">https://salon.bg info@salon.bg</a> or www.salon.bg',
      [
        {
          href: 'https://salon.bg',
          text: 'https://salon.bg info@salon.bg',
          rel: null,
          target: null,
        },
        bareHost('www.salon.bg'),
      ],
    ],
    [
      'addresses in formatted text',
      '<p><b>Site:</b> https://salon.bg <i>mail:</i> me@salon.bg</p>',
      [external('https://salon.bg'), mail('me@salon.bg')],
    ],
    [
      'an e-mail address inside a web address',
      'https://salon.bg/?contact=me@salon.bg',
      [external('https://salon.bg/?contact=me@salon.bg')],
    ],
  ])('links %s', (_, text, expected) => {
    expect(links(linkify(text))).toEqual(expected);
  });

  it.each([
    ['a suffix longer than six letters', 'info@salon.fitness'],
    ['a host name with a hyphen', 'info@mail.my-salon.bg'],
    ['a host name with a digit', 'info@salon.b2b.bg'],
  ])('links no e-mail address cut short by %s', (_, address) => {
    expect(links(linkify(`Write to ${address} today`))).toEqual([]);
  });

  // The lookahead refuses a full stop only when a letter or digit follows it, so one that ends the
  // sentence does not block the match.
  it('links an e-mail address at the end of a sentence without its full stop', () => {
    expect(links(linkify('Write to info@salon.bg.'))).toEqual([mail('info@salon.bg')]);
  });

  // The two patterns treat the quote differently: a full address ends before it, while a bare host
  // runs on to the next blank and takes it into the href. There setAttribute and the serializer
  // keep it inside the value.
  it('cannot be made to leave an attribute by a quote inside an address', () => {
    const html = linkify('Go to https://salon.bg/a"onmouseover="alert(1) or www.salon.bg/x"y=\'z');
    const anchors = Array.from(parse(html).querySelectorAll('a'));

    expect(anchors.map((a) => a.getAttributeNames().sort())).toEqual([
      ['href', 'rel', 'target'],
      ['href', 'rel', 'target'],
    ]);
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual([
      'https://salon.bg/a',
      'https://www.salon.bg/x"y=\'z',
    ]);
    // Rewriting must not lose or add a visible character, whatever was turned into a link.
    expect(parse(html).textContent).toBe(
      'Go to https://salon.bg/a"onmouseover="alert(1) or www.salon.bg/x"y=\'z',
    );
  });

  // Each row ends with a bare host, which shows that linking still works on what the sanitizer
  // leaves.
  it.each([
    [
      'an image with an error handler',
      '<img src=x onerror="alert(1)"> www.salon.bg',
      '<img src="x"> ',
    ],
    ['a script element', '<script>alert(1)</script><b>Open</b> www.salon.bg', '<b>Open</b> '],
    [
      'a script address',
      '<a href="javascript:alert(1)">click</a> www.salon.bg',
      '<a href="unsafe:javascript:alert(1)">click</a> ',
    ],
    ['a foreign frame', '<iframe src="https://evil.example/embed/x"></iframe>www.salon.bg', ''],
  ])('removes %s and keeps the formatting and the links added', (_, text, start) => {
    // In development mode Angular's sanitizer warns on the console when it changes markup, which
    // these rows cause on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const html = linkify(text);

    expect(html).toBe(
      start +
        '<a href="https://www.salon.bg" rel="noopener noreferrer nofollow" target="_blank">www.salon.bg</a>',
    );
  });

  // Only the full mark, with its random part, is replaced at the end; both look-alikes lack that
  // part and stay text.
  it('puts back players only where it made them, never from a look-alike mark in the text', () => {
    const html = linkify('vlplayerx0x https://youtu.be/abc vlplayer00x0x');

    expect(parse(html).querySelectorAll('iframe')).toHaveLength(1);
    expect(html).toContain('vlplayerx0x');
  });

  it.each([[null], [undefined], [42], [{ html: 'x' }], ['']])('gives "" for %j', (value) => {
    expect(linkify(value)).toBe('');
  });

  // The id check is anchored at both ends and needs at least one character, so a quote or an empty
  // id yields no markup.
  it('makes a player only for a plain video id', () => {
    expect(videoPlayerHtml('abc-_9')).toBe(PLAYER('abc-_9'));
    expect(videoPlayerHtml('a"b')).toBe('');
    expect(videoPlayerHtml('')).toBe('');
  });
});

describe('LinkifyPipe', () => {
  @Component({
    imports: [LinkifyPipe],
    template: '<div [innerHTML]="text | linkify"></div>',
  })
  class DescriptionHost {
    text: unknown = 'Watch https://youtu.be/abc123 and mail me@salon.bg';
  }

  // Angular would strip the iframe from a plain string bound here; it stays because the pipe
  // returns its result through bypassSecurityTrustHtml.
  it('binds as inner HTML with the player kept', () => {
    const fixture = TestBed.createComponent(DescriptionHost);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    expect(element.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/abc123',
    );
    expect(element.querySelector('a')?.getAttribute('href')).toBe('mailto:me@salon.bg');
  });

  it('binds nothing for a value that is not a text', () => {
    const fixture = TestBed.createComponent(DescriptionHost);
    // Set before the first detectChanges, so the default text is never rendered.
    fixture.componentInstance.text = 12;
    fixture.detectChanges();

    expect((fixture.nativeElement as HTMLElement).querySelector('div')?.innerHTML).toBe('');
  });
});
