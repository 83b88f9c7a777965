// The console logger. It prints in development builds only; release builds print nothing. Callers
// never hand it a shop code, phone number, SMS code, token or request body.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const ORDER: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warning: 2, error: 3 };

export interface LogSink {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

function show(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message, null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

export class Logger {
  constructor(
    // Outside Vite (benchmarks run by tsx) there is no import.meta.env: print nothing there.
    private readonly enabled: boolean = (import.meta.env as ImportMetaEnv | undefined)?.DEV ?? false,
    private readonly minLevel: LogLevel = 'debug',
    private readonly sink: LogSink = console,
  ) {}

  d(message: unknown): void {
    this.log('debug', message);
  }

  i(message: unknown): void {
    this.log('info', message);
  }

  w(message: unknown): void {
    this.log('warning', message);
  }

  e(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: unknown, error?: unknown): void {
    if (!this.enabled || ORDER[level] < ORDER[this.minLevel]) return;
    const time = new Date().toTimeString().slice(0, 8);
    const head = `┌ ${level.toUpperCase()} ${time}`;
    const body = show(message)
      .split('\n')
      .map((line) => `│ ${line}`)
      .join('\n');
    const text = `${head}\n${body}\n└`;
    if (level === 'debug') this.sink.debug(text);
    else if (level === 'info') this.sink.info(text);
    else if (level === 'warning') this.sink.warn(text);
    else if (error === undefined) this.sink.error(text);
    else this.sink.error(text, error);
  }
}

export class Logs {
  static readonly logger = new Logger();
}
