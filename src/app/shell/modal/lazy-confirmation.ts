import type { Injector } from '@angular/core';
import type { ConfirmationOptions } from './confirmation.service';

/**
 * Asks through `ConfirmationService`, fetching the dialog code only when the question is asked: for
 * start-up services whose questions are rare, so that the dialog kit stays out of the first page.
 */
export async function confirmLazily(
  injector: Injector,
  options: ConfirmationOptions,
): Promise<void> {
  const { ConfirmationService } = await import('./confirmation.service');
  return injector.get(ConfirmationService).open(options);
}
