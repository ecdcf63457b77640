import { clock } from '../lib/time/clock';
import { formatLogEntry, levelIndex, stackFrames, type LogLevel } from './logging/prettyFormat';

export type { LogLevel } from './logging/prettyFormat';

/** Where formatted entries go. */
export interface LogOutput {
  output(lines: readonly string[]): void;
}

/** The app's sink: entries are dropped; a development build also shows them in the console. */
export class MyConsoleOutput implements LogOutput {
  output(lines: readonly string[]): void {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(lines.join('\n'));
  }
}

const MINIMUM_LEVEL: LogLevel = 'info';

function clockNowMicros(): number {
  return clock.now().microsecondsSinceEpoch;
}

/** The levelled logger with the framed printer; its time base is fixed when it is made. */
class FramedLogger {
  private readonly startMicros: number;

  constructor(
    private readonly out: LogOutput,
    private readonly nowMicros: () => number,
  ) {
    this.startMicros = nowMicros();
  }

  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: string): void {
    if (levelIndex(level) < levelIndex(MINIMUM_LEVEL)) return;
    try {
      // The first frame of a trace taken here is this method: the component's own frame.
      const trace = stackTrace ?? stackFrames(new Error().stack).slice(1).join('\n');
      const lines = formatLogEntry(
        { level, message, error, stackTrace: trace, timeMicros: this.nowMicros() },
        this.startMicros,
      );
      if (lines.length > 0) this.out.output(lines);
    } catch {
      // Logging never fails its caller.
    }
  }
}

export interface LogManagerOptions {
  output?: LogOutput;
  nowMicros?: () => number;
}

export interface ErrorLogOptions {
  error?: unknown;
  /** The text of a stack trace, such as an `Error`'s `stack`. */
  stackTrace?: string;
}

/** The app's one logger, reached through `log`. */
export class LogManager {
  private static _instance: LogManager | undefined;
  private _loggerValue: FramedLogger | undefined;

  static get instance(): LogManager {
    LogManager._instance ??= new LogManager();
    return LogManager._instance;
  }

  /** Tests make their own instance with a capturing output. */
  constructor(options: LogManagerOptions = {}) {
    this._initLogger(options);
  }

  private _initLogger(options: LogManagerOptions): void {
    this._loggerValue = new FramedLogger(
      options.output ?? new MyConsoleOutput(),
      options.nowMicros ?? clockNowMicros,
    );
  }

  private get _logger(): FramedLogger {
    if (!this._loggerValue) throw new Error('LogManager used before its logger was set up.');
    return this._loggerValue;
  }

  t(message: unknown): void {
    this._logger.log('trace', message);
  }

  d(message: unknown): void {
    this._logger.log('debug', message);
  }

  i(message: unknown): void {
    this._logger.log('info', message);
  }

  w(message: unknown): void {
    this._logger.log('warning', message);
  }

  e(message: unknown, options: ErrorLogOptions = {}): void {
    this._logger.log('error', message, options.error, options.stackTrace);
  }

  f(message: unknown): void {
    this._logger.log('fatal', message);
  }
}

/** The single logger. */
export const log: LogManager = LogManager.instance;
