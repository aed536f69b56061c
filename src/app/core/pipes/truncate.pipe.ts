import { Pipe, PipeTransform } from '@angular/core';

/**
 * The first `length` characters of a text followed by "...", or the text itself when it is empty or not
 * longer. Characters are counted as code points, so a cut never splits an emoji or another astral
 * character in half.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T, length?: number | null): T | string {
    if (!text || length === null || length === undefined || Number.isNaN(length)) {
      return text;
    }
    const characters = Array.from(text);
    const limit = Math.max(0, Math.trunc(length));
    return characters.length <= limit ? text : characters.slice(0, limit).join('') + '...';
  }
}
