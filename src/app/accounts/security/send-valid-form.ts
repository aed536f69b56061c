import type { FormGroup } from '@angular/forms';
import { type Observable, lastValueFrom } from 'rxjs';
import type { Logger } from '../../core/logger/logger';
import type { FormService } from '../../shell/ui/forms/form-service/form.service';

/**
 * Checks the form (an invalid one gets the form service's toast) and sends the request. Resolves true
 * once the server has answered with success; false when nothing was sent or the request failed, whose
 * message the error interceptor has already shown. Only the failure's name goes to the log, never the
 * values sent.
 */
export async function sendValidForm(
  formService: FormService,
  form: FormGroup,
  request: () => Observable<unknown>,
  log: Logger,
  failure: string,
): Promise<boolean> {
  try {
    await formService.isValid(form);
  } catch {
    return false;
  }
  try {
    await lastValueFrom(request(), { defaultValue: null });
    return true;
  } catch (error) {
    log.error(failure, error);
    return false;
  }
}
