import { ɵInlineCriticalCssProcessor as InlineCriticalCssProcessor } from '@angular/ssr';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

/** How many distinct pages keep their finished form; a page is some 200 kB. */
const DEFAULT_ENTRIES = 32;

/**
 * Writes into each rendered page the rules of the global style sheet that its elements use, and makes
 * the sheet itself load without holding up the first paint.
 *
 * Finding those rules takes longer than the render itself, so each finished page is kept by the hash of
 * what it was given: one address has a page for phones and one for desktops (and more where the
 * visitor's state shows), and keeping only the last of them, by address, would find the rules anew on
 * nearly every request of a mixed audience.
 */
export class CriticalCss {
  private readonly processor: { process(html: string): Promise<string> };
  private readonly files = new Map<string, Promise<string>>();
  private readonly done = new Map<string, string>();

  constructor(
    browserDistFolder: string,
    private readonly entries = DEFAULT_ENTRIES,
  ) {
    this.processor = new InlineCriticalCssProcessor(
      (path: string) => this.read(path),
      browserDistFolder,
    );
  }

  async inline(html: string): Promise<string> {
    const key = createHash('sha256').update(html).digest('base64');
    const kept = this.done.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.done.delete(key);
      this.done.set(key, kept);
      return kept;
    }
    const finished = await this.processor.process(html);
    this.done.set(key, finished);
    if (this.done.size > this.entries) {
      this.done.delete(this.done.keys().next().value as string);
    }
    return finished;
  }

  /** The build's files never change while the server runs. */
  private read(path: string): Promise<string> {
    let file = this.files.get(path);
    if (!file) {
      file = readFile(path, 'utf8');
      file.catch(() => this.files.delete(path));
      this.files.set(path, file);
    }
    return file;
  }
}
