// The server's log: JSON lines on standard output (pino), one per request and one per event worth
// an operator's attention. Whatever object is logged passes `withoutSecrets` first, so a field
// named like a password, a login token, an SMS code or a picture, and any other long blob, never
// reaches a line, whoever logs it.
import pino, { type DestinationStream, type Logger } from 'pino';
import type { LogFields, LogSink } from './log-sink';

export type { Logger } from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevelSetting = (typeof LOG_LEVELS)[number];

/** Field names whose values are secrets: passwords, tokens, SMS codes (dxm, yzm), keys, cookies. */
const SECRET_FIELD = /pass|pwd|token|secret|code|yzm|dxm|auth|cookie|session|private|api_?key/i;
/** Field names of pictures (identity cards' above all): only their size is written. */
const PICTURE_FIELD = /img|image|photo|picture/i;
/**
 * A text this long, or one that is Base64 data, is a picture (an identity card's), a file or a body,
 * never something to read in a log.
 */
const MAX_TEXT = 1000;
const BASE64_DATA = /^data:[^,]{0,100};base64,|^[A-Za-z0-9+/=\r\n]{100,}$/;
const MAX_DEPTH = 6;

export const REDACTED = '[redacted]';

/** `value` with every secret field replaced and every blob reduced to its size. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return isBlob(value) ? `[${value.length} characters omitted]` : value;
  if (value === null || typeof value !== 'object') return value;
  // pino's own serializer writes an error's message and stack
  if (value instanceof Error) return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes omitted]`;
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (SECRET_FIELD.test(name) && item !== undefined && item !== null && item !== '') out[name] = REDACTED;
    else if (PICTURE_FIELD.test(name) && typeof item === 'string')
      out[name] = `[picture: ${item.length} characters]`;
    else out[name] = withoutSecrets(item, depth + 1);
  }
  return out;
}

function isBlob(text: string): boolean {
  return text.length > MAX_TEXT || BASE64_DATA.test(text);
}

export interface LoggerOptions {
  level: LogLevelSetting;
  /** Where lines go; standard output when absent. Tests hand in a stream of their own. */
  destination?: DestinationStream;
}

export function createLogger({ level, destination }: LoggerOptions): Logger {
  return pino(
    {
      level,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: {
        level: (label) => ({ level: label }),
        log: (object) => withoutSecrets(object) as Record<string, unknown>,
      },
    },
    destination ?? pino.destination({ dest: 1, sync: true }),
  );
}

/** The app's line-by-line log over `logger`: each line a message, at its level (info unless said). */
export function logSinkOf(logger: Logger): LogSink {
  return (line: string, fields: LogFields = {}) => {
    const { level = 'info', ...rest } = fields;
    logger[level](rest, line);
  };
}
