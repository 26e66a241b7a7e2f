/*
 * Drives the image strip, the video tile and their source sheets over one shared set of
 * attachments, with a simulated host answering permission and picker calls. A test sets what the
 * host will pick or refuse, taps through the sheets as a user would, then compares the drawn tiles
 * with the attachments. Panels draws again when the attachments call `changed`, so tests that
 * alter them directly do so inside `act`.
 */
import { Globals } from '@react-spring/web';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Toast } from 'antd-mobile';
import { useReducer, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedFile } from '../../../dev/host/simulated_host';
import type { SimulatedHost } from '../../../dev/host/simulated_host';
import { ImageModel } from '../../model/file/image_model';
import { CustomFile } from '../picker/custom_file_picker';
import { setHostTransportForTest } from '../../platform/channel/host_transport';
import { installFakeHost } from '../../test/fake_host';
import { ImageStrip } from './image_strip';
import { MediaAttachments } from './media_attachments';
import { useMediaSourceSheets } from './media_source_sheets';
import { PreviewPlayer } from './preview_player';
import { VideoTile } from './video_tile';

let host: SimulatedHost;

/**
 * The address follows from the name, so a test can predict it: `clip.mp4` is picked as
 * `blob:picked/clip.mp4`.
 */
const file = (name: string, mimeType = 'image/jpeg'): SimulatedFile => ({
  name,
  mimeType,
  size: 3,
  url: `blob:picked/${name}`,
});

/** The image strip and the video tile over one set of attachments, drawn again on every change. */
function Panels({
  onReady,
  onOpen = () => {},
  onPlay = () => {},
}: {
  onReady: (media: MediaAttachments) => void;
  onOpen?: (index: number) => void;
  onPlay?: (url: string) => void;
}) {
  // The count itself is never read; raising it gives React a new state and so a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser keeps one set of attachments across redraws. It also calls onReady during the
  // first render, which renderPanels relies on.
  const [media] = useState(() => {
    const made = new MediaAttachments({ changed: redraw, openPanel: () => {}, mounted: true });
    onReady(made);
    return made;
  });
  const { open, sheets } = useMediaSourceSheets(media);
  return (
    <>
      <ImageStrip media={media} onAdd={() => open('image')} onOpen={onOpen} />
      <VideoTile media={media} onAdd={() => open('video')} onPlay={onPlay} />
      {sheets}
    </>
  );
}

function renderPanels(props: { onOpen?: (i: number) => void; onPlay?: (url: string) => void } = {}) {
  // The `!` holds because `render` is synchronous: onReady has assigned the variable before the
  // return.
  let media!: MediaAttachments;
  render(<Panels onReady={(m) => (media = m)} {...props} />);
  return media;
}

/**
 * The query form gives an empty array when there are no tiles, where the get form would throw, so
 * tests can assert a length of 0.
 */
const tiles = () => screen.queryAllByTestId('image-tile');

// antd-mobile animates its sheets and dialogs with react-spring. Skipping the animation brings
// them to their end state at once, so the waits below stay short.
beforeAll(() => Globals.assign({ skipAnimation: true }));
afterAll(() => Globals.assign({ skipAnimation: false }));
beforeEach(() => {
  // The test environment plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  host = installFakeHost();
  // Everything is granted by default; the refusal tests override a single permission after this.
  for (const p of ['camera', 'photos', 'storage']) host.device.permissions.set(p, 'granted');
});
afterEach(async () => {
  // Dialogs and toasts opened by a call live outside the rendered tree, so unmounting does not
  // remove them. One left open could be found by the next test's queries, hence the wait before
  // the host is taken away.
  Dialog.clear();
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
  setHostTransportForTest(null);
  vi.restoreAllMocks();
});

describe('the image strip', () => {
  it('cuts a gallery pick at nine with the toast, and drops the add tile until one is deleted', async () => {
    // Without this, user-event refuses to click an element whose computed style has
    // `pointer-events: none`.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const media = renderPanels();
    act(() =>
      media.addPickedImages(Array.from({ length: 7 }, (_, i) => new CustomFile(`blob:${i}`, `${i}.jpg`))),
    );
    // Seven attached and five picked make twelve; the cut at nine leaves room for two, so `a.jpg`
    // and `b.jpg` stay and the other three are dropped.
    host.device.pickFiles = async () => ['a', 'b', 'c', 'd', 'e'].map((n) => file(`${n}.jpg`));

    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('从相册中选择'));

    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(media.imageList.slice(7).map((i) => i.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await screen.findByText('最多只能添加 9 张图片，请删除后在选择')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('从相册中选择')).toBeNull());

    // Labels count from one and the seeded names from zero, so the third tile is index 2 and holds
    // `2.jpg`.
    await user.click(screen.getByRole('button', { name: '删除图片 3' }));
    expect(tiles()).toHaveLength(8);
    expect(media.imageList.map((i) => i.name)).not.toContain('2.jpg');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('asks the gallery with the attached images as selected and keeps a camera shot named like one', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const media = renderPanels();
    act(() => media.addPickedImages([new CustomFile('blob:old', 'image.jpg')]));

    // The gallery returns a file named like the attached one beside a new one. Only `new.jpg` adds
    // a tile, which makes two.
    host.device.pickFiles = async () => [file('image.jpg'), file('new.jpg')];
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(media.imageList.map((i) => i.name)).toEqual(['image.jpg', 'new.jpg']);

    // The same name from the camera is a new picture, so here it does add a third tile.
    host.device.pickFiles = async () => [file('image.jpg')];
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('拍照'));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // One entry also shows that the gallery pick before it went through no `pickImage` call.
    expect(host.callsOf('pickImage', 'korvane/media_picker').map((c) => c.arguments)).toEqual([
      { source: 'camera' },
    ]);
  });

  it('opens the tapped image; an index outside the list deletes nothing', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onOpen = vi.fn();
    const media = renderPanels({ onOpen });
    act(() => media.addPickedImages(['a', 'b', 'c'].map((n) => new CustomFile(`blob:${n}`, n))));
    await user.click(screen.getByRole('button', { name: '查看图片 3' }));
    expect(onOpen).toHaveBeenCalledWith(2);
    // With three images, 3 is the first index past the end. The -1 matters because a bare `splice`
    // would count it from the end and remove `c`.
    act(() => media.deleteFile('image', 3));
    act(() => media.deleteFile('image', -1));
    expect(media.imageList.map((i) => i.name)).toEqual(['a', 'b', 'c']);
  });

  it('shows a stored image from its address and one without an address as the placeholder', () => {
    const media = renderPanels();
    act(() => {
      // The second model has an empty address, so its tile falls back to the placeholder. Deleting
      // at 99 matches no image, and both tiles remain.
      media.imageList = [
        new ImageModel('https://img.example/1.jpg', '', 'p/1.jpg'),
        new ImageModel('', '', ''),
      ];
      media.deleteFile('image', 99);
    });
    const sources = tiles().map((t) => t.querySelector('img')!.getAttribute('src'));
    expect(sources).toEqual(['https://img.example/1.jpg', 'assets/images/icon_empty_image.png']);
  });
});

describe('refused permissions', () => {
  // Columns are the sheet's row, the permission refused, the dialog's title, the button pressed
  // and how often the settings were opened. One case goes to the settings and the other declines,
  // so both ways out of the dialog are seen to close the sheet.
  it.each([
    ['拍照', 'camera', '没有相机权限', '立即前往', 1],
    ['从相册中选择', 'photos', '没有相册访问权限', '暂不', 0],
  ])(
    '"%s" refused shows its dialog; closing it closes the sheet',
    async (row, permission, title, button, opened) => {
      const user = userEvent.setup({ pointerEventsCheck: 0 });
      host.device.permissions.set(permission, 'permanentlyDenied');
      renderPanels();
      await user.click(screen.getByRole('button', { name: '添加图片' }));
      await user.click(await screen.findByText(row));
      expect(await screen.findByText(title)).toBeTruthy();
      // The sheet is still there under the dialog; it goes only after the button is pressed.
      expect(screen.getByText(row)).toBeTruthy();
      await user.click(screen.getByText(button));
      await waitFor(() => expect(screen.queryByText(row)).toBeNull());
      expect(host.device.settingsOpened).toBe(opened);
      expect(tiles()).toHaveLength(0);
    },
  );

  it('shows nothing for another failure of the picker', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // A plain error rather than a refused permission: the sheet closes and no dialog explains it.
    host.handle('korvane/media_picker', () => {
      throw new Error('no camera');
    });
    renderPanels();
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    await user.click(await screen.findByText('拍照'));
    // Waiting for the sheet to close comes first. Checked straight after the tap, the missing
    // dialog would prove nothing, as the failure might not have arrived yet.
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });
});

describe('the video tile', () => {
  it('attaches one video with a preview, plays it, and releases the player of a deleted or replaced video', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The spy has no replacement, so the real release still runs and `released` can turn true; the
    // spy just counts calls.
    const release = vi.spyOn(PreviewPlayer.prototype, 'release');
    const onPlay = vi.fn();
    const media = renderPanels({ onPlay });
    host.device.pickFiles = async () => [file('clip.mp4', 'video/mp4')];

    await user.click(screen.getByRole('button', { name: '添加视频' }));
    await user.click(await screen.findByText('录像'));
    // The pick is asynchronous, so the player appears some time after the tap. Throwing makes
    // `waitFor` try again, and the returned value is known not to be null.
    const first = await waitFor(() => {
      const player = media.player;
      if (!player) throw new Error('no player yet');
      return player;
    });
    // The member waits for no decoder in this environment: the load fails, the tile stays.
    act(() => first.element.dispatchEvent(new Event('error')));
    expect(await screen.findByTestId('video-tile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加视频' })).toBeNull();
    expect(host.callsOf('pickVideo', 'korvane/media_picker').map((c) => c.arguments)).toEqual([
      { source: 'camera', maxDurationSeconds: 30 },
    ]);
    await user.click(screen.getByRole('button', { name: '播放视频' }));
    expect(onPlay).toHaveBeenCalledWith('blob:picked/clip.mp4');

    // `first` keeps the old player within reach after `media.player` becomes null, so its released
    // state can still be checked.
    await user.click(screen.getByRole('button', { name: '删除视频' }));
    expect(release).toHaveBeenCalledTimes(1);
    expect(first.released).toBe(true);
    expect(media.player).toBeNull();

    host.device.pickFiles = async () => [file('second.mp4', 'video/mp4')];
    await user.click(screen.getByRole('button', { name: '添加视频' }));
    await user.click(await screen.findByText('从相册中选择'));
    await waitFor(() => expect(media.player?.url).toBe('blob:picked/second.mp4'));
    // Disposing releases the second player. A total of two also shows that the deleted one was not
    // released again.
    act(() => media.dispose());
    expect(release).toHaveBeenCalledTimes(2);
  });
});
