/*
 * Checks how data becomes the text of a structured-data script, first through the plain function
 * and then through the element that puts the text into the page. The host component keeps its data
 * in a signal, so a test sets that signal and runs change detection before it reads the DOM again.
 * Names that contain a closing script tag run through both halves, since they show whether data
 * can break out of its element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonLdComponent } from './json-ld.component';
import { jsonLdText } from './json-ld-text';

describe('the structured data text', () => {
  it.each([
    ['Studio </script><script>alert(1)</script>'],
    ['Studio </SCRIPT >'],
    ['Studio </ScRiPt\n>'],
    ['<!-- comment <script>'],
    ['line\u2028and\u2029paragraph'],
    ['A & B "quoted" \\ back'],
  ])('holds no "<" nor line separator, and reads back equal, for %j', (name) => {
    const data = { '@type': 'HealthAndBeautyBusiness', name, nested: [{ name }] };
    const text = jsonLdText(data);

    // A script element can only be closed by text that contains "<", so ruling out that one
    // character covers every spelling and spacing in the rows. The parse below then shows that the
    // escaping loses nothing.
    expect(text).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(data);
  });

  it('is indented by two blanks', () => {
    expect(jsonLdText({ a: 1 })).toBe('{\n  "a": 1\n}');
  });

  it.each([[null], [undefined], ['']])('is empty for %j', (json) => {
    expect(jsonLdText(json)).toBe('');
  });
});

@Component({
  imports: [JsonLdComponent],
  template: '<vl-json-ld [json]="json()" />',
})
class Host {
  readonly json = signal<unknown>({
    '@type': 'Place',
    name: 'Studio </script><img src=x onerror=alert(1)>',
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-json-ld', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('vl-json-ld')!;
    return { fixture, host };
  }

  it('holds one script of structured data and nothing else, rebuilt when the data changes', () => {
    const { fixture, host } = render();

    expect(host.children).toHaveLength(1);
    const script = host.querySelector('script')!;
    expect(script.getAttribute('type')).toBe('application/ld+json');
    expect(JSON.parse(script.textContent!).name).toBe(
      'Studio </script><img src=x onerror=alert(1)>',
    );
    // Had the name closed the script early, the rest of it would have been parsed as markup and an
    // image element would stand here.
    expect(host.querySelector('img')).toBeNull();

    fixture.componentInstance.json.set({ '@type': 'Place', name: 'Other' });
    fixture.detectChanges();
    // The count guards against a rebuild that appends a second script beside the old one.
    expect(host.querySelectorAll('script')).toHaveLength(1);
    expect(JSON.parse(host.querySelector('script')!.textContent!).name).toBe('Other');
  });

  it('holds an empty script without data, and when the data cannot be written', () => {
    const { fixture, host } = render();
    fixture.componentInstance.json.set(null);
    fixture.detectChanges();
    expect(host.innerHTML).toBe('<script type="application/ld+json"></script>');

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loop: Record<string, unknown> = {};
    // An object that holds itself makes JSON.stringify throw, which is how this test gets data
    // that cannot be written.
    loop['self'] = loop;
    fixture.componentInstance.json.set(loop);
    fixture.detectChanges();
    expect(host.innerHTML).toBe('<script type="application/ld+json"></script>');
  });
});
