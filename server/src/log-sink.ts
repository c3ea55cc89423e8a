// Where the app's own lines go, and what a line may carry beside its text.

/** What a line of the app's own log may carry beside its text. */
export interface LogFields {
  level?: 'info' | 'warn' | 'error';
  /** The request the line is about (its X-Request-Id). */
  reqId?: string;
  [name: string]: unknown;
}
/** Where the app's own lines go: JSON lines in the server (logger.ts), a list in tests. */
export type LogSink = (line: string, fields?: LogFields) => void;
