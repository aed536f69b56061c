import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Logger } from '../../../core/logger/logger';
import { jsonLdText } from './json-ld-text';

const log = new Logger('JsonLdComponent');

/** A page's structured data for search engines: one "application/ld+json" script holding `json`. */
@Component({
  selector: 'vl-json-ld',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[innerHTML]': 'markup()' },
})
export class JsonLdComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly json = input<unknown>();

  protected readonly markup = computed<SafeHtml>(() => {
    let text = '';
    try {
      text = jsonLdText(this.json());
    } catch (error) {
      log.error('The structured data cannot be written as JSON', error);
    }
    // Trusted because the text can hold no "<": it can only ever be the content of this one element.
    return this.sanitizer.bypassSecurityTrustHtml(
      `<script type="application/ld+json">${text}</script>`,
    );
  });
}
