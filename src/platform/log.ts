/**
 * The app's one log. Every line goes to one sink, the console by default (written when the page is
 * idle); tests put a collector in its place so their output shows results, not app lines. Lines never carry a token, session
 * value, cookie, key, IV, the application secret or plain request data: an error is written by
 * its name, code and message only (describeError).
 */
export type LogSink = (line: string, fatal: boolean) => void;

/** The longest a line waits for the page to be idle before it is written anyway. */
const WRITE_WITHIN_MS = 1000;

const waiting: string[] = [];
let writeScheduled = false;

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}
type IdleCallback = (task: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;

function scheduleWrite(): void {
  if (writeScheduled) return;
  writeScheduled = true;
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(writeWaiting, { timeout: WRITE_WITHIN_MS });
  else setTimeout(writeWaiting, 0);
}

/* eslint-disable no-console -- the one place that writes to the console */
/** Writes the waiting lines in order, as many as the idle period has room for. */
function writeWaiting(deadline?: IdleDeadline): void {
  writeScheduled = false;
  while (waiting.length > 0) {
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() <= 0) {
      scheduleWrite();
      return;
    }
    console.log(waiting.shift());
  }
}

/**
 * A console line costs the page time (more so with a debugger attached), so lines wait until the
 * page is idle and are written then, in order, one call each. An error line (rare, and wanted at
 * once) writes the waiting lines and itself at once; a fatal one too, on the error channel.
 */
const consoleSink: LogSink = (line, fatal) => {
  if (fatal) {
    writeWaiting();
    console.error(line);
    return;
  }
  waiting.push(line);
  if (line.startsWith('[ERROR]')) writeWaiting();
  else scheduleWrite();
};
/* eslint-enable no-console */

if (typeof addEventListener === 'function') {
  // A page that goes away writes what it still holds.
  addEventListener('pagehide', () => writeWaiting());
}

let sink: LogSink = consoleSink;

export const log = {
  /** "[DEBUG] tag - text", or "[DEBUG] tag" alone. */
  debug(tag: string, text?: string): void {
    sink(text === undefined ? `[DEBUG] ${tag}` : `[DEBUG] ${tag} - ${text}`, false);
  },

  /** "[ERROR] where - what: error", or without the error when there is none. */
  error(where: string, what: string, error?: unknown): void {
    const head = where ? `[ERROR] ${where} - ${what}` : `[ERROR] ${what}`;
    sink(error === undefined ? head : `${head}: ${describeError(error)}`, false);
  },

  /** A line written as it is (the few lines that carry no level). */
  line(text: string): void {
    sink(text, false);
  },

  /** A failure that stops the app: the console's error channel, which the host can watch. */
  fatal(text: string): void {
    sink(text, true);
  },
};

/** What reaches the console's error and warning channels past the log: a library's or React's own. */
export type ConsoleWatcher = (level: 'error' | 'warn', args: unknown[]) => void;

/**
 * Hands every console.error and console.warn call to a watcher instead of printing it (tests, which
 * fail on such lines); the returned function puts the console back.
 */
export function watchConsole(watcher: ConsoleWatcher): () => void {
  /* eslint-disable no-console -- the one place that touches the console */
  const { error, warn } = console;
  console.error = (...args: unknown[]) => watcher('error', args);
  console.warn = (...args: unknown[]) => watcher('warn', args);
  return () => {
    console.error = error;
    console.warn = warn;
  };
  /* eslint-enable no-console */
}

/** Puts another sink in place (tests); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** A short, safe text of an error: never its request options, headers or body. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const parts = [error.name];
    if (typeof code === 'string' && code) parts.push(code);
    if (error.message) parts.push(error.message);
    return parts.join(': ');
  }
  if (error === null || error === undefined) return String(error);
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'object';
  return typeof error;
}
