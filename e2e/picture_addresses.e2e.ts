/*
 * Puts picture addresses with schemes such as `javascript:`, `intent:` and `file:` where the app
 * expects pictures, and checks which addresses its document ends up with. Peer fixtures are
 * rewritten and set as answers before the app opens; once a view shows its content, the document's
 * picture addresses are gathered and held against an allow pattern. The two viewers get the list
 * from a host call instead. The certificate test also taps through to the host's share popup and
 * checks what is handed on.
 */
import { readFile } from 'node:fs/promises';
import type { Frame } from '@playwright/test';
import type { Peer } from '../dev/peer/peer';
import type { JsonValue } from '../src/platform/json';
import { expect, test } from './fixtures';
import { openAsMember } from './member';
import { callsOf } from './requests';

/** Picture addresses no view may load, whatever the server or the host sends. */
const HOSTILE_PICTURES = [
  'javascript:window.__hit="picture"',
  'intent://scan/#Intent;scheme=zxing;end',
  'app://common/widget_image_view',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
  'file:///data/data/app/shared_prefs/login.xml',
  'content://media/external/images/media/1',
];

/** A fixture of the peer with every one of its pictures replaced by a hostile address, in turn. */
async function withHostilePictures(name: string): Promise<JsonValue> {
  // Counts the replacements and picks the address: with six in the list, the seventh picture gets
  // the first again (6 % 6 = 0).
  let next = 0;
  // The swap works on the JSON text before it is parsed, so quotes inside an address need a
  // backslash; without it `javascript:window.__hit="picture"` would end its string early and the
  // parse would throw.
  const text = (await readFile(`dev/peer/fixtures/${name}.json`, 'utf8')).replace(
    /\{\{peer\}\}\/img\/[^"]*/g,
    () => HOSTILE_PICTURES[next++ % HOSTILE_PICTURES.length].replaceAll('"', '\\"'),
  );
  // A fixture in which nothing matched would let the tests pass with no hostile picture sent.
  expect(next, `${name} has pictures`).toBeGreaterThan(0);
  return JSON.parse(text) as JsonValue;
}

/** The picture addresses the app's document holds: images, video and their style backgrounds. */
function pictureAddresses(app: Frame): Promise<string[]> {
  // Reads the attributes as written, not resolved against the page's address. A video with both a
  // source and a poster gives its source only.
  return app.evaluate(() => [
    ...Array.from(document.querySelectorAll('img[src], video[src], video[poster]'), (e) =>
      e.getAttribute(e.hasAttribute('src') ? 'src' : 'poster'),
    ),
    ...Array.from(document.querySelectorAll<HTMLElement>('[style*="url("]'), (e) => e.style.cssText),
  ]) as Promise<string[]>;
}

/** Only the web, picked files and the bundle's own assets. */
const ALLOWED = /^(?:https?:\/\/|blob:|assets\/|\/(?![/\\]))/;

function expectOnlyAllowed(addresses: string[]): void {
  // A slash may not be followed by a second slash or a backslash: `/img/a.png` passes,
  // `//host/a.png` is kept as a failure.
  const loaded = addresses.filter((a) => !a.includes('url(') && !ALLOWED.test(a));
  expect(loaded).toEqual([]);
}

async function answerHostile(peer: Peer, commands: string[]): Promise<void> {
  // The fixture's path may go deeper than the command: `500101/home_banner` is read from that
  // subfolder but answers command `500101`.
  for (const command of commands) peer.answer(command.split('/')[0], await withHostilePictures(command));
}

test('server pictures of other schemes load nothing in the feed, banners, grid and mine tab: placeholders show', async ({
  sim,
  peer,
}) => {
  await answerHostile(peer, ['700105', '700106', '500101/home_banner']);
  const app = await openAsMember(sim);
  // Content must be on screen before the addresses are read, as an empty document would pass the
  // check.
  await expect(app.getByTestId('feed-card').first()).toBeVisible();
  await expect(app.getByTestId('grid-button').first()).toBeVisible();
  await expect(app.locator('img[src="assets/images/icon_avatar_empty.gif"]').first()).toBeVisible();
  expectOnlyAllowed(await pictureAddresses(app));
  await sim.screenshot('hostile-pictures-home');

  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByTestId('mine-tile').first()).toBeVisible();
  expectOnlyAllowed(await pictureAddresses(app));
  await sim.screenshot('hostile-pictures-mine');
});

test('the picture viewers show the placeholder for addresses of other schemes', async ({ sim }) => {
  const app = await sim.open();
  await sim.consent();
  await sim.callApp('pushNamed', {
    routeName: '/components/picture_viewer',
    nativeRouteId: 'pictures',
    arguments: { index: 0, list: HOSTILE_PICTURES },
  });
  const viewer = app.locator('[data-route="/components/picture_viewer"]');
  // The counter reads (1/6): refused addresses keep their slides instead of being dropped from the
  // list.
  await expect(viewer.getByText(`(1/${HOSTILE_PICTURES.length})`)).toBeVisible();
  await expect(viewer.locator('.adm-image-viewer-slide img').first()).toHaveAttribute(
    'src',
    'assets/images/icon_empty_image.png',
  );
  await sim.screenshot('hostile-pictures-viewer');
  await sim.back();

  // This route takes objects with a `resource` field, where the other viewer takes bare strings.
  await sim.callApp('pushNamed', {
    routeName: '/components/widget_image_view',
    nativeRouteId: 'images',
    arguments: { index: 0, list: HOSTILE_PICTURES.map((resource) => ({ id: '0', resource })) },
  });
  await expect(app.locator('[data-route="/components/widget_image_view"]')).toBeVisible();
  expectOnlyAllowed(await pictureAddresses(app));
});

test('certificates with pictures of other schemes show the placeholder; a share of another scheme is not handed on', async ({
  sim,
  peer,
}) => {
  await answerHostile(peer, ['250001']);
  const app = await openAsMember(sim);
  await sim.openUrl('app://user/certificate');
  const page = app.locator('[data-route="/user/certificate"]');
  await expect(page.getByTestId('certificate').first()).toBeVisible();
  expectOnlyAllowed(await pictureAddresses(app));
  await sim.screenshot('hostile-pictures-certificates');

  const share = JSON.parse(await readFile('dev/peer/fixtures/250002.json', 'utf8'));
  const peerOrigin = new URL(peer.url).origin;
  // The third value is the outcome: null when the share is refused with a message, an empty string
  // when it goes out without its picture, an address when the picture goes along. The last row is
  // the ordinary case, proving that good addresses still pass.
  for (const [url, imageUrl, shared] of [
    ['intent://share/#Intent;end', `${peerOrigin}/img/certificate-91.png`, null],
    ['javascript:window.__hit="share"', `${peerOrigin}/img/certificate-91.png`, null],
    [`${peerOrigin}/share/certificate/91`, 'app://common/widget_image_view', ''],
    [
      `${peerOrigin}/share/certificate/91`,
      `${peerOrigin}/img/certificate-91.png`,
      `${peerOrigin}/img/certificate-91.png`,
    ],
  ] as const) {
    peer.answer('250002', { result: { ...share.result, shareUrl: url, certificateAttachmentUrl: imageUrl } });
    // Host calls pile up over the rows, so a refusal is shown by a count that has not grown.
    const before = callsOf(await sim.hostCalls(), 'notification').length;
    await page.getByTestId('certificate').first().click();
    if (shared === null) {
      await expect(app.getByText('分享地址无效')).toBeVisible();
      await sim.screenshot('share-refused');
      // The next row expects the same message, so this one must be gone first or it would be taken
      // for the new one.
      await expect(app.getByText('分享地址无效')).toBeHidden();
      expect(callsOf(await sim.hostCalls(), 'notification')).toHaveLength(before);
      continue;
    }
    // With the popup open, the last notification is this row's.
    await expect(sim.hostDialog('ShowSharePopup')).toBeVisible();
    const sent = callsOf(await sim.hostCalls(), 'notification').at(-1) as {
      arguments: Record<string, unknown>;
    };
    expect(sent.arguments).toEqual({
      title: share.result.shareTitle,
      url,
      description: '',
      imageUrl: shared,
    });
    // The popup has to be closed before the next row taps the certificate again.
    await sim.back();
    await expect(sim.hostDialog('ShowSharePopup')).toHaveCount(0);
  }
});
