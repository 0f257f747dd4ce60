/**
 * The app's one logger, with the four levels. Nothing that carries the service credential
 * (settings, request headers) may be passed to it; `redact` masks any Basic credential that
 * slips into a logged text anyway.
 */
export type LogLevel = 'log' | 'info' | 'warn' | 'error';

type Sink = (level: LogLevel, args: unknown[]) => void;

const BASIC_CREDENTIAL = /Basic\s+[A-Za-z0-9+/=._~-]+/g;

function redact(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(BASIC_CREDENTIAL, 'Basic [redacted]') : value;
}

const consoleSink: Sink = (level, args) => {
  console[level](...args);
};

let sink: Sink = consoleSink;

function write(level: LogLevel, args: unknown[]): void {
  sink(level, args.map(redact));
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};

/** Replaces where log lines go (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
