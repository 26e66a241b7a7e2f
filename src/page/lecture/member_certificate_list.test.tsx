/*
 * Runs the certificates page against two API functions that are replaced by pending calls, so a
 * test decides when a request is answered and with what. One group checks `certificatesOf` alone
 * on parsed JSON; the other renders the page, answers `list.calls` by index, taps a card, answers
 * `share.calls` and reads what reached the host. The order matters: a card must be drawn before it
 * can be tapped, and the tap is what creates the share request. A test that answers too early
 * finds no call at that index.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberCertificateResponse } from '../../mapi/response/lecture/member_certificate_list_response';
import {
  failed,
  footerState,
  pageIndexOf,
  PageWrapper,
  pendingCalls,
  range,
  renderPage,
  reply,
  settle,
  tapLoadMore,
} from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { MemberCertificateList, MemberCertificateListArguments } from './member_certificate_list';
import { certificatesOf } from './member_certificate_list_state';

/**
 * Hoisted because Vitest lifts `vi.mock` above the imports: a plain const would not be set yet
 * when the factories read it.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), share: vi.fn() }));
// The factory replaces the whole module, so another function the page starts to use from it has to
// be added here too.
vi.mock('../../mapi/api/lecture_api', () => ({ getLectureCertificateList: api.list }));
vi.mock('../../mapi/api/member_api', () => ({ getMemberShareLectureCertificateConfig: api.share }));

let list: ReturnType<typeof pendingCalls>;
let share: ReturnType<typeof pendingCalls>;
// Fresh pending calls per test make the indexes start at 0 again, which the tests rely on when
// they answer `list.calls[0]`.
beforeEach(() => {
  list = pendingCalls();
  share = pendingCalls();
  api.list.mockImplementation(list.fn);
  api.share.mockImplementation(share.fn);
});
afterEach(() => vi.clearAllMocks());

/**
 * The two addresses differ on purpose: `item(4)` has `c4.png` on the item and `own4.png` on its
 * record, so the drawn picture tells which one won. A null `url` leaves the item's key out
 * altogether.
 */
const item = (
  id: number,
  url: string | null = `http://img/c${id}.png`,
  own = `http://img/own${id}.png`,
): JsonObject => ({
  lectureCertificate: { id, certificateAttachmentUrl: own },
  ...(url === null ? {} : { certificateAttachmentUrl: url }),
});
/**
 * The page record says index 0 and size 10 whichever page is answered; the paging test sends it
 * for page 1 as well.
 */
const certificatePage = (items: JsonObject[]) => reply({ result: items }, { page: new PageWrapper(0, 10) });

/**
 * Returns with the list requests still unanswered, so the caller has to answer one before looking
 * for cards.
 */
async function open(args: JsonObject = {}) {
  const shell = renderPage(<MemberCertificateList args={MemberCertificateListArguments.fromJson(args)} />, {
    loggedIn: true,
  });
  await settle();
  return shell;
}

/**
 * `getAllByTestId` throws when nothing matches, so this works only while at least one certificate
 * is drawn.
 */
const shownUrls = () =>
  screen.getAllByTestId('certificate').map((box) => box.querySelector('img')!.getAttribute('src'));

describe('certificatesOf', () => {
  it.each<[string, JsonObject, string | null]>([
    [
      'takes the item address over the record one',
      item(1, 'http://img/item.png', 'http://img/record.png'),
      'http://img/item.png',
    ],
    [
      'keeps the record address when the item has none',
      item(1, null, 'http://img/record.png'),
      'http://img/record.png',
    ],
    ['leaves out an item without its certificate', { certificateAttachmentUrl: 'http://img/x.png' }, null],
  ])('%s', (_name, json, url) => {
    // Parsed through `fromJson` because `certificatesOf` compares with null, while the raw JSON
    // simply lacks the key. A null `url` in the table stands for an empty result.
    const shown = certificatesOf(MemberCertificateResponse.fromJson({ result: [json] }).result);
    expect(shown.map((c) => c.certificateAttachmentUrl)).toEqual(url === null ? [] : [url]);
  });
});

describe('certificates page', () => {
  // Ten items with number 4 lacking its certificate draw 9 cards, yet the page counts as 10 of 10
  // and pull-up stays on. The second page brings 2 of 10, which ends the list.
  it('pages ten items at a time, counting items left out, and appends the next page', async () => {
    await open();
    expect(screen.getByText('证书列表')).toBeTruthy();
    // Opening the page sends two requests for page 0, hence the next page is `list.calls[2]`
    // below.
    expect(list.calls.map(pageIndexOf)).toEqual([0, 0]);
    const first = range(1, 10).map((id) => (id === 4 ? { certificateAttachmentUrl: 'x' } : item(id)));
    await list.calls[0].answer(certificatePage(first));
    expect(screen.getAllByTestId('certificate')).toHaveLength(9);
    expect(footerState()).toBe('idle');
    await tapLoadMore();
    expect(pageIndexOf(list.calls[2])).toBe(1);
    await list.calls[2].answer(certificatePage([item(11), item(12)]));
    expect(shownUrls().slice(-2)).toEqual(['http://img/c11.png', 'http://img/c12.png']);
    expect(footerState()).toBeNull();
  });

  // The footer: null when pull-up is off.
  it.each([
    ['a page shorter than its record', certificatePage([item(1), item(2)]), null],
    ['a short page without a page record', reply({ result: [item(1), item(2)] }), 'idle'],
  ])('the footer after %s', async (_, answer, footer) => {
    // Both answers hold two items. With a page record of size 10 the page is short and pull-up
    // goes off; without a record there is no size to measure against, so it stays on.
    await open();
    await list.calls[0].answer(answer);
    expect(footerState()).toBe(footer);
  });

  it('shows "暂无证书" without certificates, also after a failed reload', async () => {
    await open({ title: '我的证书' });
    expect(screen.getByText('我的证书')).toBeTruthy();
    await list.calls[0].answer(certificatePage([]));
    // The second request sent on opening serves as the reload: its failure must leave the empty
    // text in place.
    await list.calls[1].answer(failed());
    expect(screen.getByText('暂无证书')).toBeTruthy();
  });

  it('shares a certificate through the host, always with an empty description', async () => {
    const shell = await open();
    await list.calls[0].answer(certificatePage([item(91), item(92)]));
    fireEvent.click(screen.getAllByTestId('certificate')[1]);
    await settle();
    expect(share.calls[0].args[0]).toMatchObject({ id: 92 });
    // The reply carries a description so that the empty one expected below proves the page drops
    // it.
    await share.calls[0].answer(
      reply({
        result: {
          shareUrl: 'https://share/92',
          shareTitle: '我获得了证书',
          certificateAttachmentUrl: 'http://img/c92.png',
          shareDescription: '课程结业',
        },
      }),
    );
    expect(await shell.sent('notification')).toEqual([
      {
        action: 'ShowSharePopup',
        resourceId: 0,
        arguments: {
          title: '我获得了证书',
          url: 'https://share/92',
          description: '',
          imageUrl: 'http://img/c92.png',
        },
      },
    ]);
  });

  // The last column is the picture the host should receive: an empty string means the share goes
  // out without one, null means the whole share is dropped because of its link.
  it.each<[string, string, string, string | null]>([
    [
      'a link to a host page',
      'app://placement/common?placementKey=cert',
      'http://img/c91.png',
      'http://img/c91.png',
    ],
    ['a picture of another scheme', 'https://share/91', 'app://common/widget_image_view', ''],
    ['a data: picture', 'https://share/91', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['an intent: link', 'intent://share/#Intent;end', 'http://img/c91.png', null],
    ['a javascript: link', 'javascript:window.__hit=1', 'http://img/c91.png', null],
    ['a relative link naming https://', '/s?to=https://share/91', 'http://img/c91.png', null],
  ])('shares %s as the host may take it', async (_name, shareUrl, image, imageUrl) => {
    const shell = await open();
    await list.calls[0].answer(certificatePage([item(91)]));
    fireEvent.click(screen.getByTestId('certificate'));
    await settle();
    await share.calls[0].answer(
      reply({ result: { shareUrl, shareTitle: '证书', certificateAttachmentUrl: image } }),
    );
    const sent = await shell.sent('notification');
    if (imageUrl === null) {
      expect(sent).toEqual([]);
      expect(await screen.findByText('分享地址无效')).toBeTruthy();
    } else {
      expect(sent).toEqual([
        {
          action: 'ShowSharePopup',
          resourceId: 0,
          arguments: { title: '证书', url: shareUrl, description: '', imageUrl },
        },
      ]);
    }
  });

  // The reply is complete and would be shared with the page open, so the closed page is the one
  // thing that can account for the silence.
  it('asks the host for nothing when the look-up is answered after the page closed', async () => {
    const shell = await open();
    await list.calls[0].answer(certificatePage([item(91)]));
    fireEvent.click(screen.getByTestId('certificate'));
    await settle();
    shell.unmount();
    await share.calls[0].answer(
      reply({
        result: { shareUrl: 'https://s/91', shareTitle: '证书', certificateAttachmentUrl: 'http://i/91' },
      }),
    );
    expect(await shell.sent('notification')).toEqual([]);
  });

  // Covers the two early returns of `showSharePopup` before the link is looked at: an unsuccessful
  // reply, and a successful one whose result is null.
  it.each([
    ['a failed look-up', failed()],
    ['a reply without share settings', reply({})],
  ])('asks the host for nothing after %s', async (_name, answer) => {
    const shell = await open();
    await list.calls[0].answer(certificatePage([item(91)]));
    fireEvent.click(screen.getByTestId('certificate'));
    await settle();
    await share.calls[0].answer(answer);
    expect(await shell.sent('notification')).toEqual([]);
  });
});
