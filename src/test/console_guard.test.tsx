/*
 * Provokes console output and reads `checkConsole` inside the test body, ahead of the guard's own
 * `afterEach`. That call empties both lists, so output a test has already checked cannot fail it
 * again in the hook. The `consoleText` cases touch no shared state.
 */
import { render } from '@testing-library/react';
import { devError, devWarning } from 'antd-mobile/es/utils/dev-log';
import { describe, expect, it } from 'vitest';
import { log } from '../platform/log';
import { checkConsole, consoleText, expectConsoleError } from './console_guard';

describe('the console guard', () => {
  it('names a React warning and the test that caused it', () => {
    render(<img src="" alt="" />);
    const failure = checkConsole();
    expect(failure).toContain('An empty string ("") was passed to the src attribute');
    expect(failure).toContain('in "the console guard > names a React warning and the test that caused it"');
  });

  it.each([
    ['a library error', () => devError('Swiper', 'broke')],
    ['a library warning', () => devWarning('Popover', 'old option')],
    ['a fatal log line', () => log.fatal('[ERROR] start-up stopped: no config')],
  ])('reports %s', (_, write) => {
    write();
    expect(checkConsole()).toMatch(/^unexpected console output:\nconsole\.(error|warn)/);
    // The first check took the recorded line; a leftover would make the hook fail this test.
    expect(checkConsole()).toBeNull();
  });

  it('takes an announced error and reports one that did not come', () => {
    expectConsoleError(/provoked \d/);
    devError('Lib', 'provoked 1');
    // One announcement covers both lines, because a hit marks the entry seen and leaves it in the
    // list.
    devError('Lib', 'provoked 2');
    expect(checkConsole()).toBeNull();
    expectConsoleError('never written');
    expect(checkConsole()).toBe('an expected console error did not come: never written');
  });

  it('leaves the app log lines alone', () => {
    // The log sink passes only fatal lines to the guard.
    log.error('Page', 'a failure the page shows');
    log.debug('Page', 'onPageShow');
    expect(checkConsole()).toBeNull();
  });

  // `%%` uses up no argument, `%c` drops its own, and a token with no argument left stays as
  // written.
  it.each<[unknown[], string]>([
    [['Warning: %s is %d%%', 'x', 5], 'Warning: x is 5%'],
    [['%cstyled', 'color: red'], 'styled'],
    [['a', new Error('b'), 3], 'a Error: b 3'],
    [['only %s'], 'only %s'],
  ])('writes %j as %j', (args, text) => {
    expect(consoleText(args)).toBe(text);
  });
});
