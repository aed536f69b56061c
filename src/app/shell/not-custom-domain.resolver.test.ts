/*
 * Checks the route resolver in its two cases, a marketplace host and a custom one, by replacing
 * WidgetService with a fixed answer. `setUp` returns a function that runs the resolver and a spy
 * on the router, so each test sees both the promise's outcome and the navigation asked for.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  Router,
  type RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { environment } from '../../environments/environment';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../core/language/i18n.service';
import { WidgetService } from '../core/widget/widget.service';
import { notCustomDomainResolver } from './not-custom-domain.resolver';
import { provideTranslationRuntime } from './translation-runtime';
import { TRANSLATION_TABLES } from './translation-table.loader';

function setUp(custom: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      { provide: TRANSLATION_TABLES, useValue: { bg: null, de: null } },
      { provide: WidgetService, useValue: { isCustomHostname: () => custom } },
    ],
  });
  // The expected target '/de' comes from this language, so the two must change together.
  TestBed.inject(I18nService).language = 'de';
  // Stubbed because the route list is empty: a real navigation to the locations page would find no
  // match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const resolve = () =>
    TestBed.runInInjectionContext(
      () =>
        notCustomDomainResolver(
          {} as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
        ) as Promise<void>,
    );
  return { resolve, navigate };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The browser's language prefix is one for the whole page: hand the next test the default one.
  TestBed.inject(I18nService).language = environment.defaultLanguage;
  TestBed.resetTestingModule();
});

describe('notCustomDomainResolver', () => {
  it('lets the page through on a marketplace host', async () => {
    const { resolve, navigate } = setUp(false);
    await expect(resolve()).resolves.toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends a custom host to its locations list and cancels the page', async () => {
    const { resolve, navigate } = setUp(true);
    // Checks merely that the promise rejects with some value; the router does not activate a route
    // whose resolver rejects.
    await expect(resolve()).rejects.toBeDefined();
    expect(navigate).toHaveBeenCalledWith(['/de', 'locations']);
  });
});
