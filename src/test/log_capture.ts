import { beforeEach } from 'vitest';
import { setHostLog } from '../../dev/host/simulated_host';
import { setLogSink } from '../platform/log';
import { guardConsole, reportConsoleLine } from './console_guard';

const fileLines: string[] = [];
let testLines: string[] = [];

/**
 * The app's log lines, collected instead of printed, so test output shows test results. Set up
 * once per test file by the setup files. A fatal line, which the app writes to the console's error
 * channel, fails the test as any console error does (console_guard).
 */
export function captureLog(): void {
  guardConsole();
  setLogSink((line, fatal) => {
    fileLines.push(line);
    testLines.push(line);
    if (fatal) reportConsoleLine('fatal', line);
  });
  setHostLog(() => {});
  beforeEach(() => {
    testLines = [];
  });
}

/** The lines logged since the current test began. */
export function loggedLines(): string[] {
  return testLines;
}

/** The lines logged since the test file began. */
export function loggedInFile(): string[] {
  return fileLines;
}
