import { copyLogArgument } from './copy-log-argument';
import { LogLevel } from './log-level';
import { LogOutput } from './log-output';
import { oneLineArgument } from './one-line';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

/**
 * The per-class logger: every line begins with the owning class name in square brackets.
 * The level is one for the whole process; production builds lower it once at start-up.
 */
export class Logger {
  static level: LogLevel = LogLevel.Debug;
  static outputs: LogOutput[] = [];
  /**
   * On the server each call writes exactly one line: outside values (paths, hosts, headers) are escaped
   * and errors are written without their stacks.
   */
  static oneLine = false;

  constructor(
    readonly source: string,
    readonly enabled = true,
  ) {}

  static enableProductionMode(): void {
    Logger.level = LogLevel.Warning;
  }

  debug(...args: unknown[]): void {
    this.print('log', LogLevel.Debug, args);
  }

  info(...args: unknown[]): void {
    this.print('info', LogLevel.Info, args);
  }

  warn(...args: unknown[]): void {
    this.print('warn', LogLevel.Warning, args);
  }

  error(...args: unknown[]): void {
    this.print('error', LogLevel.Error, args);
  }

  private print(method: ConsoleMethod, level: LogLevel, args: unknown[]): void {
    if (level > Logger.level || !this.enabled) {
      return;
    }
    const copied = args.map((arg) => copyLogArgument(arg));
    const prefix = this.source ? [`[${this.source}]`] : [];
    if (Logger.oneLine) {
      console[method]([...prefix, ...copied.map(oneLineArgument)].join(' '));
    } else {
      console[method](...prefix, ...copied);
    }
    for (const output of Logger.outputs) {
      output(this.source, level, ...copied);
    }
  }
}
