/*
 * Two tests that depend on their order: the first ends with a command still running, and the
 * second finds that the harness waited for it before resetting the stores.
 */
import { describe, expect, it } from 'vitest';
import { LibData } from '../global/lib_data';
import type { ResponseWrapper } from '../mapi/data';
import { setUpApiHarness } from './mapi_harness';

const harness = setUpApiHarness();

describe('a test ends once its clients are done', () => {
  let late: Promise<ResponseWrapper> | null = null;
  let settled = false;

  it('leaves a command on its way whose access token comes late', () => {
    // The body does not await this delay; `settledForTest` in `afterEach` does.
    harness.peer.inject('000011', { kind: 'delay', ms: 300 });
    late = harness.api.execute('700105');
    void late.finally(() => (settled = true));
  });

  it('so the next test starts after it, with stores that hold nothing of it', async () => {
    expect(settled).toBe(true);
    expect((await late)?.success).toBe(true);
    expect(LibData.accessToken).toBeNull();
  });
});
