import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { watchConsole } from '../platform/log';

/**
 * React's warnings, a library's console errors and the app's fatal lines mean a fault: the test
 * during which one is written fails, naming it. A test that provokes one on purpose says so with
 * `expectConsoleError`; nothing is muted for a whole file or for the suite.
 */

interface Line {
  level: 'error' | 'warn' | 'fatal';
  text: string;
  /** The test that was running, or null between tests. */
  test: string | null;
}

interface Expected {
  pattern: string | RegExp;
  seen: boolean;
}

let lines: Line[] = [];
let expected: Expected[] = [];
let installed = false;

/** printf-style substitutions as the console makes them, enough for React's and libraries' lines. */
export function consoleText(args: readonly unknown[]): string {
  const show = (value: unknown): string =>
    typeof value === 'string'
      ? value
      : value instanceof Error
        ? `${value.name}: ${value.message}`
        : typeof value === 'object' && value !== null
          ? safeString(value)
          : String(value);
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(show).join(' ');
  const text = first.replace(/%[sdifoOc%]/g, (token) => {
    if (token === '%%') return '%';
    if (rest.length === 0) return token;
    const value = rest.shift();
    return token === '%c' ? '' : show(value);
  });
  return [text, ...rest.map(show)].join(' ');
}

function safeString(value: object): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function currentTest(): string | null {
  return expect.getState().currentTestName ?? null;
}

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Records one line; an expected one is taken off the list instead. */
export function reportConsoleLine(level: Line['level'], text: string): void {
  const hit = expected.find((e) => matches(e.pattern, text));
  if (hit) {
    hit.seen = true;
    return;
  }
  lines.push({ level, text, test: currentTest() });
}

/**
 * Says that the current test provokes a console error or warning whose text holds `pattern` (or
 * matches it): every such line is taken, and the test fails when none came.
 */
export function expectConsoleError(pattern: string | RegExp): void {
  expected.push({ pattern, seen: false });
}

function describeLines(found: readonly Line[]): string {
  return found
    .map((line) => {
      const where = line.test === null ? 'between tests' : `in "${line.test}"`;
      return `console.${line.level === 'fatal' ? 'error (fatal log line)' : line.level} ${where}: ${line.text}`;
    })
    .join('\n');
}

/**
 * What the current test wrote that it did not announce, and what it announced that did not come,
 * as one text; null when neither. Both lists start afresh.
 */
export function checkConsole(): string | null {
  const found = lines;
  const missing = expected.filter((e) => !e.seen).map((e) => String(e.pattern));
  lines = [];
  expected = [];
  if (found.length > 0) return `unexpected console output:\n${describeLines(found)}`;
  if (missing.length > 0) return `an expected console error did not come: ${missing.join(', ')}`;
  return null;
}

/** Installs the guard for a test file; the setup files call it once. */
export function guardConsole(): void {
  if (!installed) {
    installed = true;
    watchConsole((level, args) => reportConsoleLine(level, consoleText(args)));
  }
  beforeEach(() => {
    expected = [];
  });
  // Registered before the other hooks, so it runs after them: the unmount's warnings count too.
  afterEach(() => {
    const failure = checkConsole();
    if (failure !== null) throw new Error(failure);
  });
  afterAll(() => {
    const found = lines;
    lines = [];
    if (found.length > 0) throw new Error(`unexpected console output:\n${describeLines(found)}`);
  });
}
