/*
 * Checks when and in what order the console sink writes, with mocks in place of the console
 * methods. The tests share the log module's queue of waiting lines, which setLogSink does not
 * clear, so each test ends with it drained.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, setLogSink } from './log';

describe('the console log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setLogSink(() => {});
  });

  it('writes its lines once the page is idle, in order, one call each', async () => {
    setLogSink(null);
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.line('prod');
    log.debug('HomePage', 'initState');
    log.debug('HomePage', 'didChangeDependencies');
    // Both ways of scheduling, requestIdleCallback and setTimeout, run the write in a later task,
    // so nothing is printed yet.
    expect(written).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(written).toHaveBeenCalledTimes(3));
    expect(written.mock.calls.map(([line]) => line)).toEqual([
      'prod',
      '[DEBUG] HomePage - initState',
      '[DEBUG] HomePage - didChangeDependencies',
    ]);
  });

  it('writes an error line at once, after the lines still waiting', () => {
    setLogSink(null);
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    log.debug('HomePage', 'initState');
    // The [ERROR] prefix makes the sink drain the queue synchronously, once this line is queued
    // behind the debug one.
    log.error('HomePage', 'loadAllData', new TypeError('failed to fetch'));
    expect(written.mock.calls.map(([line]) => line)).toEqual([
      '[DEBUG] HomePage - initState',
      '[ERROR] HomePage - loadAllData: TypeError: failed to fetch',
    ]);
  });

  it('writes a fatal line at once, after the lines still waiting', () => {
    setLogSink(null);
    const order: string[] = [];
    // Both channels record into one array, since separate mocks would not show the order between
    // them.
    vi.spyOn(console, 'log').mockImplementation((line: string) => order.push(`log ${line}`));
    vi.spyOn(console, 'error').mockImplementation((line: string) => order.push(`error ${line}`));
    log.debug('initGlobal start');
    log.fatal('[ERROR] start-up stopped: no "mapiAppId"');
    expect(order).toEqual(['log [DEBUG] initGlobal start', 'error [ERROR] start-up stopped: no "mapiAppId"']);
  });
});
