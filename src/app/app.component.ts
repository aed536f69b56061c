import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { I18nService } from './core/language/i18n.service';
import { CustomTrackingService } from './shell/custom-tracking/custom-tracking.service';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  // Created with the application, so that every page, bare addresses too, starts in a known language.
  private readonly i18n = inject(I18nService);
  // Created at start, so that the visit's landing page is the page it began on.
  private readonly customTrackingService = inject(CustomTrackingService);
}
