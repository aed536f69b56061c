import { Injectable, inject } from '@angular/core';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { Logger } from '../../../../core/logger/logger';
import { ToastService } from '../../../toast/toast.service';

const log = new Logger('FormService');

/** Checks a whole form before a page sends it, and tells the person once when something is wrong. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly toasts = inject(ToastService);

  /** Resolves with nothing for a valid form; else touches every field and rejects with no reason. */
  isValid(form: FormGroup): Promise<void> {
    if (form.valid) {
      return Promise.resolve();
    }
    log.debug('Invalid form', form.errors);
    this.validateAllFormFields(form);
    return Promise.reject();
  }

  /**
   * Touches every control and list of the group (a list itself, not its children) and walks nested
   * groups, posting the toast at the first invalid one of each level.
   */
  validateAllFormFields(group: FormGroup, toastShown = false): void {
    let shown = toastShown;
    for (const child of Object.values(group.controls)) {
      if (child instanceof FormControl || child instanceof FormArray) {
        child.markAsTouched({ onlySelf: true });
        if (child.invalid && !shown) {
          this.presentToast();
          shown = true;
        }
      } else if (child instanceof FormGroup) {
        this.validateAllFormFields(child, shown);
      }
    }
  }

  presentToast(): void {
    this.toasts.error('Please correct all form errors.');
  }
}
