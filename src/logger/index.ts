import { isMarkedMasked, markMasked, maskText, maskValue, newBudget } from './mask';

type Level = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<Level, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface LogSink {
  (level: Level, context: string, message: string, extra: unknown[]): void;
}

const consoleSink: LogSink = (level, context, message, extra) => {
  const line = context ? `${context} ${message}` : message;
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(
    line,
    ...extra,
  );
};

let sink: LogSink = consoleSink;
const minLevel: Level = process.env.NODE_ENV === 'test' ? 'error' : 'debug';

/** Replaces where log lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export interface Logger {
  debug(message: string, ...extra: unknown[]): void;
  info(message: string, ...extra: unknown[]): void;
  warn(message: string, ...extra: unknown[]): void;
  error(message: string, ...extra: unknown[]): void;
}

function maskExtra(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null || isMarkedMasked(value)) return value;
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack);
    return copy;
  }
  return maskValue(value, newBudget());
}

/**
 * A logger for one call site family; the context prefixes every line ("[WebSocketService]").
 * Every line is masked as it is written, whatever the call site put into it: on Android the lines
 * end in the system log, which other apps and support tools read.
 */
export function createLogger(context = ''): Logger {
  const emit =
    (level: Level) =>
    (message: string, ...extra: unknown[]) => {
      if (sink !== consoleSink || ORDER[level] >= ORDER[minLevel]) {
        sink(level, context, maskText(message), extra.length === 0 ? extra : extra.map(maskExtra));
      }
    };
  return { debug: emit('debug'), info: emit('info'), warn: emit('warn'), error: emit('error') };
}

export const logger = createLogger();

export type { JournalEntry, JournalExport } from './journal';
export { journal } from './journal';
export { forgetNames, rememberName } from './mask';

/** A copy of a value fit for a log line: credentials, payment values, names and phones masked, long parts cut. */
export const masked = (value: unknown): unknown => markMasked(maskValue(value, newBudget()));
