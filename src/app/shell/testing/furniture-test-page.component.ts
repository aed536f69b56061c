/*
 * Gathers the shared interface pieces on one page and wires each to a control or fixed input that
 * a browser test can drive. The confirmation and the dialog both report through one text signal
 * shown in the answer output, so a test reads the outcome there instead of inspecting the
 * services. Two boolean signals add or remove template blocks, which exercises breadcrumbs and
 * animations as elements come and go. The small dialog class shares the modal service with the
 * page: the page opens it, and its own button closes it with a value that travels back through the
 * result promise.
 */
import { Component, inject, signal } from '@angular/core';
import { ConfirmationService } from '../modal/confirmation.service';
import { ModalBodyComponent } from '../modal/modal-body.component';
import { ModalFooterComponent } from '../modal/modal-footer.component';
import { ModalHeaderComponent } from '../modal/modal-header.component';
import { ModalService } from '../modal/modal.service';
import { ToastService } from '../toast/toast.service';
import { AlertComponent } from '../ui/alert/alert.component';
import { sharedAnimations } from '../ui/animations/shared-animations';
import { BackButtonComponent } from '../ui/back-button/back-button.component';
import { BreadcrumbComponent } from '../ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../ui/breadcrumbs/breadcrumbs.component';
import { DividerComponent } from '../ui/divider/divider.component';
import { Icons } from '../ui/icons';
import { JsonLdComponent } from '../ui/json-ld/json-ld.component';
import { NotFoundComponent } from '../ui/not-found/not-found.component';
import { ShareComponent } from '../ui/share/share.component';

/** A dialog built from the frame elements. */
@Component({
  selector: 'app-furniture-test-dialog',
  imports: [ModalHeaderComponent, ModalBodyComponent, ModalFooterComponent],
  template: `
    <vl-modal-header>A dialog</vl-modal-header>
    <vl-modal-body>Its content.</vl-modal-body>
    <vl-modal-footer
      ><button type="button" class="btn btn-primary" (click)="modals.close('done')">
        Done
      </button></vl-modal-footer
    >
  `,
})
export class FurnitureTestDialogComponent {
  /**
   * Protected because the template calls it directly. The 'done' passed to close is the value the
   * page prints once its result promise resolves, giving "closed: done".
   */
  protected readonly modals = inject(ModalService);
}

/** The shared page furniture, dialogs and notices, for the browser tests. */
@Component({
  selector: 'app-furniture-test-page',
  imports: [
    AlertComponent,
    BackButtonComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    DividerComponent,
    JsonLdComponent,
    NotFoundComponent,
    ShareComponent,
    ...sharedAnimations,
  ],
  template: `
    <main>
      <section id="alert">
        <vl-alert
          dismissible="furniture-test"
          color="info"
          title="A tip"
          body="Close me for good."
        ></vl-alert>
        <vl-alert color="warning" body="I cannot be closed."></vl-alert>
      </section>
      <section id="confirmation">
        <button type="button" id="ask" (click)="ask()">Ask</button>
        <button type="button" id="open-dialog" (click)="openDialog()">Open a dialog</button>
        <output id="answer">{{ answer() }}</output>
      </section>
      <section id="json-ld"><vl-json-ld [json]="structuredData" /></section>
      <section id="breadcrumbs">
        <vl-breadcrumbs>
          @if (showFirst()) {
            <vl-breadcrumb [routerLink]="['/en', 'home']" text="Home" [icon]="Icons.home" />
          }
          <vl-breadcrumb
            [routerLink]="['/en', 'locations']"
            text="Hair salons in Sofia"
            [truncate]="10"
          />
          <vl-breadcrumb [routerLink]="['/en', '__test', 'furniture']" text="Studio 7" />
        </vl-breadcrumbs>
        <button type="button" id="drop-first" (click)="showFirst.set(false)">Drop the first</button>
      </section>
      <section id="toasts">
        <button type="button" id="toast-error" (click)="toasts.error('Something went wrong')">
          Error
        </button>
        <button type="button" id="toast-info" (click)="toasts.info('Saved', 'Profile')">
          Info
        </button>
      </section>
      <section id="animations">
        <button type="button" id="toggle-animated" (click)="shown.set(!shown())">Toggle</button>
        @if (shown()) {
          <div id="animated" [fadeIn]="slowly" [fadeOut]="slowly">Fades</div>
          <div id="still" [fadeIn]="false" [fadeOut]="false">Appears at once</div>
        }
      </section>
      <section id="back"><vl-back-button /></section>
      <section id="share"><vl-share /></section>
      <vl-divider text="or" />
      <section id="empty"><vl-not-found /></section>
    </main>
  `,
})
export class FurnitureTestPageComponent {
  /**
   * Protected, unlike the two services below, because the template's buttons call error and info
   * themselves with no method in between.
   */
  protected readonly toasts = inject(ToastService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly modals = inject(ModalService);
  /**
   * Templates resolve names against the component instance, so the imported constant needs a field
   * before [icon]="Icons.home" can compile.
   */
  protected readonly Icons = Icons;
  /**
   * Shared by ask and openDialog. Whichever promise settles last overwrites the text, so a test
   * should finish one flow before starting the other.
   */
  protected readonly answer = signal('');
  /**
   * Goes one way: the button only ever sets false, so the Home crumb returns only with a new page
   * instance, while the other two crumbs stay in place.
   */
  protected readonly showFirst = signal(true);
  /**
   * Starts false, so neither block exists at first render; the first toggle inserts both and the
   * second removes both.
   */
  protected readonly shown = signal(false);
  /**
   * Bound to both the entering and the leaving fade of the same block. At 1500 ms the transition
   * lasts long enough to be observed midway, in contrast to the neighbouring block, which gets
   * false for both.
   */
  protected readonly slowly = { value: true, params: { timings: '1500ms ease-out' } };
  /**
   * Both strings try to break out of the script element that holds the JSON. HTML ends a script at
   * its closing tag in any letter case, even with a space before the bracket, hence the two
   * spellings. If either got through unescaped, the markup after it would set window.__jsonLdRan,
   * which a test can check. U+2028 is legal inside JSON but counts as a line break in older
   * JavaScript string literals.
   */
  protected readonly structuredData = {
    '@context': 'https://schema.org',
    '@type': 'HealthAndBeautyBusiness',
    name: 'Studio </script><script>window.__jsonLdRan = true</script><!-- 7',
    description:
      'Open late </SCRIPT ><img src=x onerror="window.__jsonLdRan = true">\u2028next line',
  };

  /**
   * Writes "asking" before opening, so the output tells a pending question from a settled one. The
   * rejection handler is the second argument of then, so declining is an ordinary outcome and
   * leaves no unhandled rejection; a reason of undefined would read "declined: undefined".
   */
  ask(): void {
    this.answer.set('asking');
    this.confirmation
      .open({ title: 'Delete the photo?', body: 'It cannot be restored.', closeButton: true })
      .then(
        () => this.answer.set('confirmed'),
        (reason: unknown) => this.answer.set(`declined: ${String(reason)}`),
      );
  }

  /**
   * Sets no pending text, so an earlier answer stays visible until this dialog settles. Resolving
   * and rejecting get different prefixes, which lets a test tell a deliberate close from a
   * dismissal.
   */
  openDialog(): void {
    this.modals.open(FurnitureTestDialogComponent).result.then(
      (result: unknown) => this.answer.set(`closed: ${String(result)}`),
      (reason: unknown) => this.answer.set(`dismissed: ${String(reason)}`),
    );
  }
}
