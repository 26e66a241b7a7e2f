/*
 * Checks the two agreement pages, each pushed over a first page. The user agreement gets its text
 * from a stubbed Assets.loadString, so the tests decide whether it arrives, is empty, is missing
 * or stays pending. The privacy policy depends on the site in Global.config, which decides the
 * address of the frame, its permissions and whether there is a frame at all.
 */
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { Global } from '../../global/global';
import { renderPage, settle } from '../../test/page_harness';
import { Assets } from '../../util/asset';
import { AgreementType } from './agreement_type';
import { CommonAgreement } from './common_agreement';
import { PrivacyAgreement } from './privacy_agreement';

// Puts the real Assets.loadString back, so that one test's text does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a whole configuration through the normal reader; the site is the one value that differs
 * between tests.
 */
function configWithSite(communitySite: string): AppConfig {
  return AppConfig.fromJson({
    mapiBaseUrl: 'http://127.0.0.1:9/api',
    mapiAppId: 'app',
    mapiAppSecret: 'secret',
    mapiPublicKey: 'KEY',
    appDisplayName: '柯凡社',
    debugPaintSize: false,
    communitySite,
  });
}

/** Opens a page over a first one, as the registration page pushes them. */
async function push(page: ReactNode) {
  const shell = renderPage(<div>注册</div>);
  // void drops what push returns, so act is given no promise and stays synchronous; settle then
  // waits for the rest.
  act(() => void shell.navigator.push(page));
  await settle();
  return shell;
}

describe('user agreement page', () => {
  it('shows the asset as sanitised HTML under its title', async () => {
    const load = vi
      .spyOn(Assets, 'loadString')
      .mockResolvedValue('<h3>协议</h3><p onclick="x()">第一条</p><script>window.bad = 1</script>');
    await push(<CommonAgreement title="用户协议" type={AgreementType.USER} />);
    expect(load).toHaveBeenCalledWith('assets/data/user_agreement.txt');
    expect(screen.getByText('用户协议')).toBeTruthy();
    const html = screen.getByTestId('sanitized-html');
    // The onclick attribute and the script element with its text are gone, while the h3 and p tags
    // stay.
    expect(html.innerHTML).toBe('<h3>协议</h3><p>第一条</p>');
  });

  it.each<[string, string | null]>([
    ['an empty asset', ''],
    ['an asset that cannot be read', null],
  ])('%s gives an empty body', async (_name, text) => {
    vi.spyOn(Assets, 'loadString').mockResolvedValue(text);
    await push(<CommonAgreement title="用户协议" type={AgreementType.USER} />);
    // The element itself must exist: a null text also ends the loading, with empty content.
    expect(screen.getByTestId('sanitized-html').innerHTML).toBe('');
  });

  it('shows nothing before the text has come', async () => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    vi.spyOn(Assets, 'loadString').mockReturnValue(new Promise(() => {}));
    await push(<CommonAgreement title="用户协议" type={AgreementType.USER} />);
    expect(screen.queryByTestId('sanitized-html')).toBeNull();
  });
});

describe('privacy policy page', () => {
  it('frames the privacy thread of the configured site, its permissions for that origin alone', async () => {
    const { navigator: nav } = await push(<div />);
    // Set before the page is pushed, because PrivacyAgreement reads Global.config while it
    // renders.
    Global.config = configWithSite('https://bbs.korvane.example:8443');
    act(() => void nav.push(<PrivacyAgreement />));
    await settle();
    const frame = screen.getByTitle('隐私政策') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'https://bbs.korvane.example:8443/forum.php?mod=viewthread&tid=32&isappinstalled=1',
    );
    // Each feature names the origin with its port, since another port on the same host is another
    // origin.
    expect(frame.getAttribute('allow')).toBe(
      'camera https://bbs.korvane.example:8443; microphone https://bbs.korvane.example:8443; autoplay https://bbs.korvane.example:8443',
    );
  });

  it('frames nothing without a configured site', async () => {
    const { navigator: nav } = await push(<div />);
    Global.config = configWithSite('');
    act(() => void nav.push(<PrivacyAgreement />));
    await settle();
    // The page still opens with its title, so the missing frame is not just a page that failed to
    // show.
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
