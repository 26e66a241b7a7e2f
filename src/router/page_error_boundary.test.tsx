import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomNavbar } from '../components/custom_navbar';
import { Global } from '../global/global';
import type { MobileApi } from '../mapi/mapi';
import { loggedLines } from '../test/log_capture';
import { renderShell } from '../test/shell_harness';
import { PageErrorBoundary } from './page_error_boundary';
import { generateRoute } from './router_helper';

let broken = true;

// A page whose view throws while it is drawn.
vi.mock('../page/stat/ranking', async (original) => ({
  ...(await original<typeof import('../page/stat/ranking')>()),
  Ranking: () => {
    if (broken) throw new Error('ranking view failed');
    return <p>ranking drawn</p>;
  },
}));

function Boom(): never {
  throw new Error('tab view failed');
}

const failures = () => loggedLines().filter((line) => line.startsWith('[ERROR] PageErrorBoundary'));

beforeEach(() => {
  broken = true;
  // React reports what a boundary caught on the console as well; the app's log has it once.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a page that fails to draw', () => {
  it('shows its own error state over the page below, is logged once, and closes with 返回', async () => {
    const shell = renderShell(<p>page below</p>);
    act(() => void shell.navigator.pushNamed('/stat/ranking', { title: '排行榜' }));
    // The page's code loads lazily.
    expect((await screen.findByRole('alert')).textContent).toContain('页面出错了');
    expect(failures()).toEqual([
      '[ERROR] PageErrorBoundary - page /stat/ranking failed to draw: Error: ranking view failed',
    ]);
    act(() => fireEvent.click(screen.getByText('返回', { selector: 'button' })));
    expect(shell.navigator.routes).toHaveLength(1);
    expect(screen.getByText('page below')).toBeTruthy();
  });

  it('in a tab leaves the tab bar and the other tabs working, and draws again on 重试', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    Global.mapi = { isLogin: () => false } as unknown as MobileApi;
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('tab view failed');
      return <p>home drawn</p>;
    }
    const tabs = [
      () => (
        <PageErrorBoundary name="/home/index">
          <Flaky />
        </PageErrorBoundary>
      ),
      () => <p>latest drawn</p>,
      () => <div />,
      () => <Boom />,
      () => <Boom />,
    ];
    renderShell(<CustomNavbar tabs={tabs} onGenerateRoute={generateRoute} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '新帖' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByText('latest drawn')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试', hidden: true }));
    expect(screen.getByText('home drawn', { exact: true })).toBeTruthy();
    vi.useRealTimers();
  });
});
