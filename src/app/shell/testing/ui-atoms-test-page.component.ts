/*
 * Draws a fixed page with a section for each shared element or case, so that a browser test can
 * find it by its id. The class does no work of its own: it holds the constants that the template
 * binds. The long text fills the block to be cut, and the description passes through `linkify`
 * into `innerHTML`.
 */
import { Component } from '@angular/core';
import { LinkifyPipe } from '../../core/pipes/linkify.pipe';
import { HeadingComponent } from '../ui/heading/heading.component';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';
import { SeeMoreComponent } from '../ui/see-more/see-more.component';
import { SkipHydrationComponent } from '../ui/skip-hydration/skip-hydration.component';

/**
 * Some 280 characters, which take well over two lines in the 320px column at 16px type, so
 * `truncateAfterLine` has something to cut. The `short` section is the opposite case.
 */
const LONG_TEXT =
  'A calm studio in the city centre with six chairs, two rooms for massage and a small shop. ' +
  'We colour, cut and style every kind of hair, and our therapists offer classic, sports and hot ' +
  'stone massage. Book online any time; we confirm within the hour and remind you the day before.';

/** The shared elements whose behaviour needs a real browser: layout, fonts, hydration. */
@Component({
  selector: 'app-ui-atoms-test-page',
  imports: [HeadingComponent, IconComponent, LinkifyPipe, SeeMoreComponent, SkipHydrationComponent],
  template: `
    <main style="width: 320px; font: 16px/24px sans-serif">
      <vl-heading size="1">UI atoms</vl-heading>
      <section id="long">
        <vl-see-more [truncateAfterLine]="2"
          ><p>{{ longText }}</p>
          <p>Second paragraph.</p></vl-see-more
        >
      </section>
      <section id="short">
        <vl-see-more [truncateAfterLine]="2"><p>Fits in one line.</p></vl-see-more>
      </section>
      <section id="description" [innerHTML]="description | linkify"></section>
      <section id="icons">
        <vl-icon [name]="Icons.star" color="warning" size="lg" />
      </section>
      <section id="hydration">
        <p class="probe kept">Taken over</p>
        <vl-skip-hydration><p class="probe redrawn">Drawn anew</p></vl-skip-hydration>
      </section>
    </main>
  `,
})
export class UiAtomsTestPageComponent {
  /**
   * A template reaches only members of its class, so the imported constant is held here for
   * `Icons.star`.
   */
  protected readonly Icons = Icons;
  protected readonly longText = LONG_TEXT;
  /**
   * Holds an address with a scheme, one without and an email address. A script element inserted
   * through `innerHTML` does not run in a browser, so only the picture's handler could set the
   * flag.
   */
  protected readonly description =
    '<p>Watch https://www.youtube.com/watch?v=dQw4w9WgXcQ before your visit, then book.</p>' +
    '<p>More at www.salon.bg or info@salon.bg.</p>' +
    // A picture that cannot load, so that a handler left on it would run.
    '<img src="data:image/png;base64,AAAA" onerror="window.__linkifyRan = true"><script>window.__linkifyRan = true</script>';
}
