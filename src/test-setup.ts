import { beforeEach } from 'vitest';
import { LogLevel } from './app/core/logger/log-level';
import { Logger } from './app/core/logger/logger';

// jsdom has no canvas; libraries that draw only need a context object to exist.
if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value: () => null,
  });
}

// The test files share one module graph, so the process-wide log level and outputs are put back
// before every test: a file that silences logging must not hide the warnings another file checks.
beforeEach(() => {
  Logger.level = LogLevel.Debug;
  Logger.outputs = [];
});
