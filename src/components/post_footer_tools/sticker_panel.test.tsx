/*
 * Checks that a failed picture in the StickerPanel counts against its address and not against the
 * sticker's place in the grid.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StickerItem } from '../../model/sticker/sticker_item';
import { BROKEN_PICTURE, StickerPanel } from './sticker_panel';

describe('StickerPanel', () => {
  it('shows a sticker’s new picture after its old one failed', () => {
    const panel = (url: string) => (
      <StickerPanel
        seriesList={[]}
        itemList={[new StickerItem(1, 1, '[微笑]', '', 0, url)]}
        selectedSeriesId={1}
        onSeries={() => {}}
        onSticker={() => {}}
      />
    );
    const { container, rerender } = render(panel('https://img.test/old.png'));
    const picture = () => container.querySelector('button[aria-label="[微笑]"] img')!;
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe(BROKEN_PICTURE);
    // Index 0 and id 1 give the button the key 0:1 again, so React keeps the same picture
    // component, and its broken state must not carry over to the new address.
    rerender(panel('https://img.test/new.png'));
    expect(picture().getAttribute('src')).toBe('https://img.test/new.png');
  });
});
