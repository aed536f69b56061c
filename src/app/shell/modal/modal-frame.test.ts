/*
 * Renders the header, body and footer inside small host components and checks their markup, the
 * naming of the dialog and where the close button sends its dismissal. The render helper decides
 * that last point: with a stub passed in, the header dismisses the stub, and without one it turns
 * to the modal service. The naming test uses a host of its own with two dialog elements, because
 * the header looks for the dialog around it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../translation-runtime';
import { ModalBodyComponent } from './modal-body.component';
import { ModalFooterComponent } from './modal-footer.component';
import { ModalHeaderComponent } from './modal-header.component';
import { ModalService } from './modal.service';
import { settleTranslations } from '../testing/settle-translations';

@Component({
  imports: [ModalHeaderComponent, ModalBodyComponent, ModalFooterComponent],
  template: `
    <vl-modal-header [close]="close()" [shadow]="shadow()">Edit profile</vl-modal-header>
    <vl-modal-body [(loader)]="loading"><p class="content">The form</p></vl-modal-body>
    <vl-modal-footer><button type="button">Save</button></vl-modal-footer>
  `,
})
class DialogHost {
  /**
   * Signals, so that a test can switch the close button and the shadow and see the result at the
   * next `detectChanges`.
   */
  readonly close = signal(true);
  readonly shadow = signal(true);
  /**
   * A plain field bound two-way: it starts the body in its loading state and receives the false
   * that `hideLoader` writes.
   */
  loading = true;
}

/**
 * One dialog has no name and a start element that must stay out of the title; the other has an
 * `aria-label` that must be left alone. The first header's tags are broken inside their brackets
 * so that no whitespace gets into the title, whose text is compared exactly.
 */
@Component({
  imports: [ModalHeaderComponent],
  template: `
    <div role="dialog" id="unnamed">
      <vl-modal-header
        ><button type="button" vlModalHeaderStart>Back</button>Edit profile</vl-modal-header
      >
    </div>
    <div role="dialog" id="named" aria-label="Profile">
      <vl-modal-header>Edit profile</vl-modal-header>
    </div>
  `,
})
class DialogWindows {}

/**
 * Without an argument `NgbActiveModal` is not provided, so the header's optional inject gives null
 * and its close button falls back to `ModalService`.
 */
function render(activeModal?: Partial<NgbActiveModal>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      ...(activeModal ? [{ provide: NgbActiveModal, useValue: activeModal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(DialogHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, host: fixture.componentInstance };
}

afterEach(async () => {
  // Runs while the module is still alive, as the reset below destroys the injector that the
  // translations belong to.
  await settleTranslations();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the dialog frame', () => {
  it('draws a header with its title, close button and shadow', () => {
    // A stub with `dismiss` alone is enough, because that is the one method the header calls on
    // the active modal.
    const { fixture, element } = render({ dismiss: vi.fn() });
    const header = element.querySelector('vl-modal-header')!;

    expect(header.classList).toContain('modal-header');
    expect(header.classList).toContain('modal-header-shadow');
    expect(header.querySelector('h5.modal-title')?.textContent).toBe('Edit profile');
    const close = header.querySelector('button.btn-close')!;
    expect(close.getAttribute('type')).toBe('button');
    expect(close.getAttribute('aria-label')).toBe('Close');

    // The header element is kept from the first draw, so this shows that both inputs also take
    // effect later.
    fixture.componentInstance.close.set(false);
    fixture.componentInstance.shadow.set(false);
    fixture.detectChanges();
    expect(header.querySelector('button.btn-close')).toBeNull();
    expect(header.classList).not.toContain('modal-header-shadow');
  });

  it('names the dialog around it after its title alone, unless the dialog has a name already', () => {
    TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
    const fixture = TestBed.createComponent(DialogWindows);
    fixture.detectChanges();
    // The header names its dialog in an after-render hook, so a full application pass comes before
    // the attributes are read.
    TestBed.tick();
    const element = fixture.nativeElement as HTMLElement;
    const unnamed = element.querySelector('#unnamed')!;
    const title = unnamed.querySelector('.modal-title')!;
    // The id is random, so the test asks only that there is one and that the dialog points to it.
    expect(title.id).not.toBe('');
    expect(unnamed.getAttribute('aria-labelledby')).toBe(title.id);
    // An element marked for the start stands before the title, outside it.
    expect(title.textContent).toBe('Edit profile');
    expect(title.previousElementSibling?.textContent).toBe('Back');
    // An `aria-labelledby` would take precedence over the `aria-label` and replace the name the
    // dialog already has.
    expect(element.querySelector('#named')!.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('dismisses its own dialog with no reason from the close button', () => {
    const dismiss = vi.fn();
    const { element } = render({ dismiss });

    element.querySelector<HTMLButtonElement>('vl-modal-header .btn-close')!.click();

    // Expects an empty argument list, so passing on the click event would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('outside a dialog of its own, dismisses the active one', () => {
    const { element } = render();
    // Set after rendering, the spy still catches the call, because the header holds the same
    // service instance and looks the method up at the click.
    const dismiss = vi.spyOn(TestBed.inject(ModalService), 'dismiss');

    element.querySelector<HTMLButtonElement>('vl-modal-header .btn-close')!.click();

    expect(dismiss).toHaveBeenCalledWith();
  });

  it('shows exactly three spinners and none of the content while loading, then the content', () => {
    const { fixture, element, host } = render({ dismiss: vi.fn() });
    const body = element.querySelector('vl-modal-body')!;

    expect(body.classList).toContain('modal-body');
    expect(body.classList).toContain('has-loader');
    expect(body.querySelectorAll('.spinner-grow[role="status"]')).toHaveLength(3);
    expect([...body.querySelectorAll('.visually-hidden')].map((text) => text.textContent)).toEqual([
      'Loading...',
      'Loading...',
      'Loading...',
    ]);
    // The projected paragraph is absent from the DOM while loading, not just hidden.
    expect(body.querySelector('.content')).toBeNull();

    // Child 1 is the body, between header and footer. Calling the method on its instance makes the
    // body end the loading, not the host.
    fixture.debugElement.children[1].componentInstance.hideLoader();
    fixture.detectChanges();

    expect(body.querySelector('.content')?.textContent).toBe('The form');
    expect(body.querySelectorAll('.spinner-grow')).toHaveLength(0);
    expect(body.classList).not.toContain('has-loader');
    // Shows that the change travelled up; a one-way binding would leave the host at true.
    expect(host.loading).toBe(false);
  });

  it('puts the actions in a footer', () => {
    const { element } = render({ dismiss: vi.fn() });

    expect(element.querySelector('vl-modal-footer')?.classList).toContain('modal-footer');
    expect(element.querySelector('vl-modal-footer button')?.textContent).toBe('Save');
  });
});
