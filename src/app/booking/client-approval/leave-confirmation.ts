import type { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { Logger } from '../../core/logger/logger';
import type {
  ConfirmationOptions,
  ConfirmationService,
} from '../../shell/modal/confirmation.service';

const log = new Logger('ClientStatusModal');

/**
 * Asks whether the user really leaves the location and, once they confirm, closes the status dialog with
 * true, which its opener reads as "remove my client record". A decline leaves the dialog open.
 */
export async function closeOnConfirmedLeave(
  confirmation: ConfirmationService,
  activeModal: NgbActiveModal,
  question: Pick<ConfirmationOptions, 'title' | 'body'>,
): Promise<void> {
  try {
    await confirmation.open(question);
  } catch (reason) {
    log.debug('Leaving declined', reason);
    return;
  }
  activeModal.close(true);
}
