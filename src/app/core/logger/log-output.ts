import { LogLevel } from './log-level';

/** An extra sink that receives every printed message. */
export type LogOutput = (source: string, level: LogLevel, ...args: unknown[]) => void;
