/*
 * Checks the text button, the icon button and the promise directive together, as a page would
 * combine them. One host component feeds a single `work` value to all three buttons, so a test
 * sets a signal, runs change detection and reads the classes and attributes of the inner native
 * buttons. Promises are settled by hand, which lets a test look at the busy state before and
 * after.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButtonComponent } from '../icon-button/icon-button.component';
import { ButtonComponent } from './button.component';
import { PromiseButtonDirective } from './promise-button.directive';

/**
 * A promise with its `resolve` and `reject` handed out. The executor runs synchronously inside the
 * constructor, so both are already assigned when the function returns; the `!` tells the compiler
 * so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

@Component({
  imports: [ButtonComponent, IconButtonComponent, PromiseButtonDirective],
  template: `
    <vl-button
      id="save"
      color="success"
      size="lg"
      shape="round"
      [fill]="fill()"
      type="submit"
      title="Save"
      [disabled]="disabled()"
      [appPromiseBtn]="work()"
      (click)="clicks = clicks + 1"
      >Save</vl-button
    >
    <vl-icon-button id="next" color="light" size="sm" ariaLabel="Next day" [promise]="work()"
      ><i class="glyph"></i
    ></vl-icon-button>
    <vl-icon-button id="square" shape="rectangle" [appPromiseBtn]="work()"
      ><i class="glyph"></i
    ></vl-icon-button>
  `,
})
class ButtonsHost {
  readonly fill = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  /**
   * Typed `unknown` because the tests bind null, promises and a plain `true`. Null is no promise,
   * so the buttons start idle.
   */
  readonly work = signal<unknown>(null);
  /**
   * Raised by the listener on the `vl-button` host, which the native button's click reaches by
   * bubbling.
   */
  clicks = 0;
}

function render() {
  const fixture = TestBed.createComponent(ButtonsHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The ids sit on the custom elements, while the type, the classes and the disabled state belong
  // to the native button inside, so this looks one level down.
  const button = (id: string) => element.querySelector<HTMLButtonElement>(`#${id} button`)!;
  return { fixture, element, button };
}

/**
 * Handlers of a settled promise run as microtasks. Without these awaits, change detection would
 * run before the busy signal is cleared and the button would still look busy.
 */
async function settle(fixture: ComponentFixture<unknown>) {
  await Promise.resolve();
  await Promise.resolve();
  fixture.detectChanges();
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-button', () => {
  it('draws its colour, size, shape and type, outlined with fill "outline"', () => {
    const { fixture, button } = render();

    // Compared as a whole string, so an unset option must leave neither an extra class nor a
    // doubled space, and the order of the classes counts.
    expect(button('save').className).toBe('btn btn-success btn-lg btn-shape-round');
    expect(button('save').getAttribute('type')).toBe('submit');
    expect(button('save').getAttribute('title')).toBe('Save');
    expect(button('save').textContent?.trim()).toBe('Save');

    fixture.componentInstance.fill.set('outline');
    fixture.detectChanges();
    expect(button('save').className).toBe('btn btn-outline-success btn-lg btn-shape-round');
  });

  it('lets no click through while disabled', () => {
    const { fixture, element, button } = render();
    button('save').click();
    expect(fixture.componentInstance.clicks).toBe(1);

    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    // A disabled native button ignores `click()`, so nothing bubbles to the host and the count
    // stays at 1.
    button('save').click();

    expect(button('save').disabled).toBe(true);
    expect(element.querySelector('#save')!.classList).toContain('disabled');
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  // Both endings run through the same expectations, because a failed promise must free the button
  // just as a successful one does.
  it.each([
    ['resolves', (work: ReturnType<typeof deferred>) => work.resolve()],
    ['rejects', (work: ReturnType<typeof deferred>) => work.reject(new Error('Http error'))],
  ])('is busy while the bound promise is pending, until it %s', async (_, end) => {
    const { fixture, element, button } = render();
    const work = deferred();
    // Gives the promise a rejection handler of its own, so the "rejects" case raises no unhandled
    // rejection whatever the buttons do with it.
    work.promise.catch(() => undefined);
    fixture.componentInstance.work.set(work.promise);
    fixture.detectChanges();
    const host = element.querySelector('#save')!;

    expect(button('save').disabled).toBe(true);
    expect(host.classList).toContain('is-loading');
    expect(host.getAttribute('aria-busy')).toBe('true');
    expect(button('save').querySelector('.promise-spinner-border')).not.toBeNull();

    end(work);
    await settle(fixture);

    expect(button('save').disabled).toBe(false);
    expect(host.classList).not.toContain('is-loading');
    expect(button('save').querySelector('.promise-spinner-border')).toBeNull();
  });

  it('waits for the newest promise only', async () => {
    const { fixture, button } = render();
    const first = deferred();
    const second = deferred();
    fixture.componentInstance.work.set(first.promise);
    fixture.detectChanges();
    fixture.componentInstance.work.set(second.promise);
    fixture.detectChanges();

    // By now the tracker holds the second promise, so the first one's handler finds a different
    // current value and leaves the button busy.
    first.resolve();
    await settle(fixture);
    expect(button('save').disabled).toBe(true);

    second.resolve();
    await settle(fixture);
    expect(button('save').disabled).toBe(false);
  });

  it('is not busy for a value that is no promise', () => {
    const { fixture, button } = render();
    fixture.componentInstance.work.set(true);
    fixture.detectChanges();

    expect(button('save').disabled).toBe(false);
  });
});

describe('vl-icon-button', () => {
  it('is a plain button of its colour, size and shape, round and primary by default', () => {
    const { button } = render();

    expect(button('next').className).toBe('btn btn-light btn-sm btn-shape-round');
    expect(button('next').getAttribute('type')).toBe('button');
    expect(button('next').getAttribute('aria-label')).toBe('Next day');
    expect(button('next').querySelector('.glyph')).not.toBeNull();
    // This button sets only its shape, so the colour falls back to primary and no size class
    // appears.
    expect(button('square').className).toBe('btn btn-primary btn-shape-rectangle');
  });

  it('shows a spinner instead of its icon while its own promise or the bound one is pending', async () => {
    const { fixture, button } = render();
    const work = deferred();
    fixture.componentInstance.work.set(work.promise);
    fixture.detectChanges();

    // The two get the same promise by different routes: "next" through its own `promise` input,
    // "square" through the directive on its host.
    for (const id of ['next', 'square']) {
      expect(button(id).disabled).toBe(true);
      expect(button(id).querySelector('.promise-spinner-border')).not.toBeNull();
      expect(button(id).querySelector('.glyph')).toBeNull();
    }

    work.resolve();
    await settle(fixture);
    expect(button('next').disabled).toBe(false);
    expect(button('next').querySelector('.glyph')).not.toBeNull();
  });
});
