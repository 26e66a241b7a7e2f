import { beforeEach } from 'vitest';
import { setHostLog } from '../../dev/host/simulated_host';
import { setLogSink } from '../platform/log';

const fileLines: string[] = [];
let testLines: string[] = [];

/**
 * The app's log lines, collected instead of printed, so test output shows test results. Set up
 * once per test file by the setup files.
 */
export function captureLog(): void {
  setLogSink((line) => {
    fileLines.push(line);
    testLines.push(line);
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
