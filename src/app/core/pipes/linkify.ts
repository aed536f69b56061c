/** What the rewriting needs of its surroundings: the HTML sanitizer and a document that can make others. */
export interface LinkifyContext {
  /** The framework's HTML sanitizer: markup outside its allow-list, scripts and handlers removed. */
  sanitize(html: string): string;
  document: Document;
}

/** The only frame a description may hold: this address followed by a video id. */
export const VIDEO_EMBED_BASE = 'https://www.youtube.com/embed/';

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

// A watch address ("youtube.com/watch?…v=<id>") or a short link ("youtu.be/<id>"), lower-case hosts, with
// the rest of the same address (further parameters, a time mark). It must not start inside another word
// or address, so that a video address given as a parameter of some other address stays part of it.
const VIDEO_ADDRESS =
  /(^|[\s()[\]{}<>"'«»“”„‘’])((?:https?:\/\/)?(?:www\.)?(?:youtube\.com\/watch\?(?:[^\s&#]*&)*?v=|youtu\.be\/)([A-Za-z0-9_-]+)(?:[?&#][-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|])?)/g;

const WEB_ADDRESS = /\b(?:https?|ftp):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gim;

// "www." at the start of a line or after anything but "/", up to the last character that is no closing
// punctuation: "(www.salon.bg)." links www.salon.bg, as full addresses already stop before such marks.
const BARE_HOST = /(^|[^/])(www\.\S*[^\s.,;:!?)\]}'"»”’>])/gim;

// The address must end where its last suffix ends: a suffix longer than six letters, or a host name going
// on with a hyphen or a digit, leaves the address unlinked rather than linked cut short.
const EMAIL_ADDRESS = /[a-zA-Z0-9\-_.]+@[a-zA-Z_]+?(?:\.[a-zA-Z]{2,6})+(?![\w-]|\.[a-zA-Z0-9])/gm;

const START_MARKER = '<!-- linkify-start-ignore -->';
const END_MARKER = '<!-- linkify-end-ignore -->';

/** The player of one video, between the markers that tell later passes to leave it alone. */
export function videoPlayerHtml(videoId: string): string {
  if (!VIDEO_ID.test(videoId)) {
    return '';
  }
  const source = VIDEO_EMBED_BASE + videoId;
  return `${START_MARKER}<iframe width="100%" height="400" frameborder="0" allowfullscreen="" src="${source}"></iframe>${END_MARKER}`;
}

/** One piece of a text while it is rewritten: text still open to rewriting, or a node made already. */
type Piece = string | Node;

/** What a match turns into: the nodes in its place, the text before and after staying text. */
type Replace = (match: RegExpExecArray) => Piece[];

function rewritePieces(pieces: Piece[], pattern: RegExp, replace: Replace): Piece[] {
  const result: Piece[] = [];
  for (const piece of pieces) {
    if (typeof piece !== 'string') {
      result.push(piece);
      continue;
    }
    let last = 0;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(piece); match; match = pattern.exec(piece)) {
      if (match[0] === '') {
        pattern.lastIndex += 1;
        continue;
      }
      result.push(piece.slice(last, match.index), ...replace(match));
      last = match.index + match[0].length;
    }
    result.push(piece.slice(last));
  }
  return result.filter((piece) => piece !== '');
}

/** The text nodes of a tree, leaving out everything inside links. */
function textNodesOutsideLinks(root: Node): Text[] {
  const found: Text[] = [];
  const visit = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        found.push(child as Text);
      } else if (child.nodeType === 1 && child.nodeName !== 'A') {
        visit(child);
      }
    }
  };
  visit(root);
  return found;
}

/** Cryptographically random, so that no description can contain the stand-in of a player in advance. */
function randomMark(): string {
  const words = new Uint32Array(4);
  globalThis.crypto.getRandomValues(words);
  return 'vlplayer' + Array.from(words, (word) => word.toString(36)).join('');
}

/**
 * A business's description as HTML with its video addresses turned into players and its web addresses,
 * host names and e-mail addresses into links; "" for anything but a text.
 *
 * The text is sanitized first and only its text outside tags and outside existing links is rewritten,
 * each match replaced on its own. Players stand in the text as random marks while the result is
 * sanitized once more, and are put back only as the one player markup made from a checked video id: the
 * result holds nothing the sanitizer refuses but those frames, so it can be trusted as it stands.
 */
export function linkifyDescription(value: unknown, context: LinkifyContext): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  const clean = context.sanitize(value);
  const inert = context.document.implementation.createHTMLDocument('');
  const body = inert.body;
  body.innerHTML = clean;

  const mark = randomMark();
  const videos: string[] = [];
  const link = (href: string, text: string, rel?: string): Node => {
    const anchor = inert.createElement('a');
    anchor.setAttribute('href', href);
    if (rel) {
      anchor.setAttribute('rel', rel);
      anchor.setAttribute('target', '_blank');
    }
    anchor.textContent = text;
    return anchor;
  };

  for (const text of textNodesOutsideLinks(body)) {
    let pieces: Piece[] = [text.data];
    pieces = rewritePieces(pieces, VIDEO_ADDRESS, (match) => {
      videos.push(match[3]);
      return [match[1], inert.createTextNode(`${mark}x${videos.length - 1}x`)];
    });
    pieces = rewritePieces(pieces, WEB_ADDRESS, (match) => [
      link(match[0], match[0], 'noopener noreferrer'),
    ]);
    pieces = rewritePieces(pieces, BARE_HOST, (match) => [
      match[1],
      link('https://' + match[2], match[2], 'noopener noreferrer nofollow'),
    ]);
    pieces = rewritePieces(pieces, EMAIL_ADDRESS, (match) => [
      link('mailto:' + match[0], match[0]),
    ]);
    if (pieces.length === 1 && pieces[0] === text.data) {
      continue;
    }
    const parent = text.parentNode;
    for (const piece of pieces) {
      parent?.insertBefore(typeof piece === 'string' ? inert.createTextNode(piece) : piece, text);
    }
    parent?.removeChild(text);
  }

  const rewritten = context.sanitize(body.innerHTML);
  return rewritten.replace(new RegExp(`${mark}x(\\d+)x`, 'g'), (_, index: string) =>
    videoPlayerHtml(videos[Number(index)] ?? ''),
  );
}
