import { DocumentBase } from './document-base';
import { Page } from './page';
import type { Resource } from './resource';

export class DocumentCollectionBase<R extends Resource = Resource> extends DocumentBase {
  /**
   * The items in order. Items whose type has no registered service stay plain identifiers {id, type};
   * `content` is then "ids".
   */
  data: R[] = [];
  page = new Page();
  /** Default lifetime in seconds of the memory copy. */
  ttl = 0;
  content: 'ids' | 'collection' = 'ids';
}
