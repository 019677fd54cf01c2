import { maskValue, newBudget } from './mask';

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

/** A logger for one call site family; the context prefixes every line ("[WebSocketService]"). */
export function createLogger(context = ''): Logger {
  const emit =
    (level: Level) =>
    (message: string, ...extra: unknown[]) => {
      if (sink !== consoleSink || ORDER[level] >= ORDER[minLevel]) {
        sink(level, context, message, extra);
      }
    };
  return { debug: emit('debug'), info: emit('info'), warn: emit('warn'), error: emit('error') };
}

export const logger = createLogger();

export type { JournalEntry, JournalExport } from './journal';
export { journal } from './journal';

/** A copy of a value fit for a log line: credentials and payment values masked, long parts cut. */
export const masked = (value: unknown): unknown => maskValue(value, newBudget());
