import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslationRuntime } from '../../../translation-runtime';

/** A host component drawn with the English table, settled; `query` finds within what it drew. */
export async function renderHost<T>(
  host: Type<T>,
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime(), ...providers] });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture: ComponentFixture<T> = TestBed.createComponent(host);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host: fixture.componentInstance,
    element,
    query: <E extends Element = HTMLElement>(selector: string) =>
      element.querySelector<E>(selector),
    queryAll: <E extends Element = HTMLElement>(selector: string) => [
      ...element.querySelectorAll<E>(selector),
    ],
    /** Redraws after a change made outside the template, the way a person's action would. */
    settle: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}
