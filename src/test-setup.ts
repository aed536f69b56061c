import { afterAll, beforeEach, vi } from 'vitest';
import { setBrowserLanguage } from './app/core/language/route-locale';
import { LogLevel } from './app/core/logger/log-level';
import { Logger } from './app/core/logger/logger';
import { environment } from './environments/environment';

// jsdom has no canvas; libraries that draw only need a context object to exist. The animation
// player draws on one as soon as it loads, so the context keeps what is set on it and ignores calls.
if (typeof HTMLCanvasElement !== 'undefined') {
  const context = () =>
    new Proxy({} as Record<PropertyKey, unknown>, {
      get: (target, name) => (name in target ? target[name] : () => undefined),
    });
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value: context,
  });
}

// A file's first test also loads the chunks its pages fetch on first use; on a busy machine that alone
// can pass the default five seconds, so a test fails only when it is really stuck.
vi.setConfig({ testTimeout: 20_000 });

// The test files share one module graph, so the process-wide log level and outputs are put back
// before every test: a file that silences logging must not hide the warnings another file checks.
beforeEach(() => {
  Logger.level = LogLevel.Debug;
  Logger.outputs = [];
  // So is the browser's active language, which links built outside injection begin with.
  setBrowserLanguage(environment.defaultLanguage);
});

// Services fetch code on first use (the date library as its service starts, for one): a file whose
// tests end first still lets those fetches finish before its environment is taken down. Lines logged
// while the worker closes are sent to a channel that is already shutting, which the runner counts as a
// failed file on a busy machine, so a short pause lets late output arrive and then logging stops.
afterAll(async () => {
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 20));
  Logger.level = LogLevel.Off;
});
