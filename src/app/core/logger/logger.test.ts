/*
 * Checks which console method a log call reaches, what it prints there and what the registered
 * outputs receive. The console is replaced by silent spies, and the assertions read the recorded
 * calls. Level, outputs and one-line mode are static and therefore shared by all loggers, so the
 * hooks put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from './log-level';
import { Logger } from './logger';

describe('Logger', () => {
  const spies = {
    log: vi.spyOn(console, 'log'),
    info: vi.spyOn(console, 'info'),
    warn: vi.spyOn(console, 'warn'),
    error: vi.spyOn(console, 'error'),
  };

  beforeEach(() => {
    // mockReset drops the recorded calls along with the implementation, so the silent one has to
    // be set again.
    Object.values(spies).forEach((spy) => spy.mockReset().mockImplementation(() => undefined));
    Logger.level = LogLevel.Debug;
    Logger.outputs = [];
  });

  afterEach(() => {
    Logger.level = LogLevel.Debug;
    Logger.outputs = [];
    Logger.oneLine = false;
  });

  // In the third case the text is escaped twice: JSON.stringify turns the line break into
  // backslash sequences and adds quotes, then escapeForLog puts a backslash before each of those
  // quotes and backslashes. The expected value is one call with one argument, which proves that
  // the parts were joined.
  it.each([
    [['wanted locale:', '\n[WidgetService] forged'], '[LocaleRouteResolver] wanted locale: \\n[WidgetService] forged'],
    [['failed', new TypeError('bad\nthing')], '[LocaleRouteResolver] failed TypeError: bad\\nthing'],
    [['read', { path: '/a\r\nb' }, 3], '[LocaleRouteResolver] read {\\"path\\":\\"/a\\\\r\\\\nb\\"} 3'],
  ])('writes %j as exactly one escaped line when one log holds many renders', (args, line) => {
    Logger.oneLine = true;
    new Logger('LocaleRouteResolver').error(...args);
    expect(spies.error.mock.calls).toEqual([[line]]);
  });

  it.each([
    ['debug', 'log'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s prints through console.%s with the source in brackets', (method, output) => {
    new Logger('WidgetService')[method]('getHostname', 'velmaro.bg');
    expect(spies[output]).toHaveBeenCalledWith('[WidgetService]', 'getHostname', 'velmaro.bg');
  });

  // Production mode sets the level to Warning (2): Debug (4) and Info (3) lie above it and are
  // dropped, Warning (2) and Error (1) pass.
  it('prints only warnings and errors in production mode', () => {
    Logger.enableProductionMode();
    const logger = new Logger('LocationResolver');
    logger.debug('hidden');
    logger.info('hidden');
    logger.warn('shown', 1);
    logger.error('shown', 2);
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.info).not.toHaveBeenCalled();
    expect(spies.warn).toHaveBeenCalledWith('[LocationResolver]', 'shown', 1);
    expect(spies.error).toHaveBeenCalledWith('[LocationResolver]', 'shown', 2);
  });

  it('leaves out the bracketed name when the source is empty', () => {
    new Logger('').info('plain', { a: 1 });
    expect(spies.info).toHaveBeenCalledWith('plain', { a: 1 });
  });

  // Two separate switches: the first logger is disabled although the level is still Debug, the
  // second is enabled but Error (1) lies above Off (0).
  it('prints nothing when disabled, and nothing at all with the level Off', () => {
    new Logger('Quiet', false).error('no');
    Logger.level = LogLevel.Off;
    new Logger('Loud').error('no');
    expect(spies.error).not.toHaveBeenCalled();
  });

  // A spy records references, so without the copy the assertion would see the changed name and the
  // added tag.
  it('prints the state of its arguments at the moment of the call', () => {
    const location = { name: 'Studio', tags: ['hair'] };
    new Logger('Copy').debug(location);
    location.name = 'changed';
    location.tags.push('nails');
    expect(spies.log).toHaveBeenCalledWith('[Copy]', { name: 'Studio', tags: ['hair'] });
  });

  it('keeps the name, message, stack and own fields of errors it copies', () => {
    const error = Object.assign(new TypeError('Http error'), { status: 0 });
    new Logger('Errors').error('Request error', { cause: error });
    // Index 2, because the bracketed source and the message come first. The error sits inside a
    // plain object, so this also covers errors below the top level.
    const printed = (spies.error.mock.calls[0][2] as { cause: TypeError & { status: number } })
      .cause;
    expect(printed).not.toBe(error);
    expect(printed).toBeInstanceOf(TypeError);
    expect(printed.name).toBe('TypeError');
    expect(printed.message).toBe('Http error');
    expect(printed.stack).toBe(error.stack);
    expect(printed.status).toBe(0);
  });

  it('copes with objects that refer to themselves', () => {
    const node: { name: string; self?: unknown } = { name: 'loop' };
    node.self = node;
    new Logger('Cycle').debug(node);
    const printed = spies.log.mock.calls[0][1] as { self: unknown };
    // The copy must point to itself, not back to the original node.
    expect(printed.self).toBe(printed);
  });

  it('hands every printed message to the registered outputs, copied', () => {
    const output = vi.fn();
    Logger.outputs.push(output);
    Logger.enableProductionMode();
    const logger = new Logger('Sink');
    logger.info('filtered');
    const payload = { id: 1 };
    logger.warn('kept', payload);
    expect(output).toHaveBeenCalledTimes(1);
    // Outputs get the bare source and the level as separate arguments, which puts the payload at
    // index 3. The single call shows that the level filter applies to outputs as well.
    expect(output).toHaveBeenCalledWith('Sink', LogLevel.Warning, 'kept', { id: 1 });
    expect(output.mock.calls[0][3]).not.toBe(payload);
  });
});
