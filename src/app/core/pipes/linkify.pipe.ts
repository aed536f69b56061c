import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { linkifyDescription } from './linkify';

/**
 * A business's description as HTML to bind as inner HTML: video players and clickable links, nothing
 * else beyond what the framework's sanitizer lets through. Trusted, so that the players stay.
 */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(value: unknown): SafeHtml | '' {
    const html = linkifyDescription(value, {
      sanitize: (markup) => this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '',
      document: this.document,
    });
    return html === '' ? '' : this.sanitizer.bypassSecurityTrustHtml(html);
  }
}
