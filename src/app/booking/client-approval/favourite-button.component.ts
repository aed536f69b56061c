import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Location } from '../../core/resources/locations/location.model';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';

/**
 * The visitor's client button at a location; a plain heart until the client requests are built. `changed`
 * is emitted once the visitor's client state at the location has changed.
 */
@Component({
  selector: 'vl-become-client',
  imports: [ButtonComponent, IconComponent, PromiseButtonDirective, TranslatePipe],
  template: `
    <vl-button color="danger" [appPromiseBtn]="promise()" [title]="'Become client' | translate">
      <vl-icon [name]="Icons.heart" />
      @if (showText()) {
        {{ 'Become client' | translate }}
      }
    </vl-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteButtonComponent {
  readonly location = input<Location | null>(null);
  readonly promise = input<Promise<unknown> | null>(null);
  readonly showText = input(false, { transform: booleanAttribute });
  readonly changed = output<void>();

  protected readonly Icons = Icons;
}
