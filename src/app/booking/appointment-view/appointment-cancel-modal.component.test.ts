/*
 * Runs the real cancel dialog in the DOM and checks what it hands back to its opener. A helper
 * builds the dialog around a stubbed NgbActiveModal and returns finders that work by visible
 * English label. Each test then types or clicks as a user would and reads the result from the
 * stub's close and dismiss spies.
 */
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../shell/modal/modal.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { AppointmentCancelModalComponent } from './appointment-cancel-modal.component';

async function cancelModal() {
  const modal = { close: vi.fn(), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      { provide: NgbActiveModal, useValue: modal },
      { provide: ModalService, useValue: { dismiss: vi.fn() } },
    ],
  });
  // The tests find buttons by their English text, so the translations must be loaded before the
  // first render.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(AppointmentCancelModalComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (label: string) =>
    [...element.querySelectorAll('button')].find((each) => each.textContent?.trim() === label)!;
  const type = (text: string) => {
    const area = element.querySelector('textarea')!;
    area.value = text;
    // Assigning value alone tells Angular nothing; the input event is what carries the text into
    // the form control.
    area.dispatchEvent(new Event('input'));
  };
  return { modal, element, button, type };
}

afterEach(() => TestBed.resetTestingModule());

describe('AppointmentCancelModalComponent', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['Ill today', 'Ill today'],
  ])('"Send" with %j closes with the reason %j', async (typed, reason) => {
    const { modal, button, type } = await cancelModal();
    // For the empty case nothing is typed, so the control keeps its initial null. The blanks case
    // does reach the control and is turned into null only by the trim check in send().
    if (typed) {
      type(typed);
    }
    button('Send').click();
    expect(modal.close).toHaveBeenCalledExactlyOnceWith({ reason });
  });

  it('labels the field and dismisses with "Close"', async () => {
    const { modal, element, button } = await cancelModal();
    const area = element.querySelector('textarea')!;
    expect(element.querySelector(`label[for="${area.id}"]`)?.textContent).toContain(
      'What is the reason for your appointment cancellation?',
    );
    expect(area.placeholder).toBe(
      'Please enter cancellation reason here so we can notify the location...',
    );
    button('Close').click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
    expect(modal.close).not.toHaveBeenCalled();
  });
});
