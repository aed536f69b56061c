import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * [Its text], folded after `truncateAfterLine` lines. Once drawn in the browser it measures whether the
 * text holds more than it shows; only then does it offer "see more" and "see less". Measured once: a text
 * that fits never gets the link.
 */
@Component({
  selector: 'vl-see-more',
  imports: [TranslatePipe],
  template: `
    <ng-content />
    @if (hasMore()) {
      <a class="see-more-toggle" href="#" role="button" (click)="toggle($event)">{{
        (folded() ? 'see more' : 'see less') | translate
      }}</a>
    }
  `,
  styleUrl: './see-more.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.truncate]': 'folded()',
    '[class.clamped]': 'clamped()',
    '[style.--vl-see-more-lines]': 'truncateAfterLine() ?? null',
  },
})
export class SeeMoreComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly truncateAfterLine = input<number | null>();

  protected readonly folded = signal(true);
  protected readonly hasMore = signal(false);
  protected readonly clamped = computed(() => this.folded() && !!this.truncateAfterLine());

  constructor() {
    afterNextRender({
      read: () => {
        const element = this.host.nativeElement;
        this.hasMore.set(element.scrollHeight - 1 > element.clientHeight);
      },
    });
  }

  protected toggle(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.folded.update((folded) => !folded);
  }
}
