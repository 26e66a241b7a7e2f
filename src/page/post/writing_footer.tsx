/*
 * Draws the footer from the page state it is given and keeps no panel state of its own. A click on
 * a tool or the arrow calls the state, which changes _currentTool or _showPanel and has the page
 * draw again; the matching panel and highlight follow from those two fields. Attachments come from
 * the state's media and stickers from its loader, while viewers are pushed on the navigator and
 * the source sheets are drawn beside the footer.
 */
import { ImageStrip } from '../../components/media/image_strip';
import { useMediaSourceSheets } from '../../components/media/media_source_sheets';
import { VideoTile } from '../../components/media/video_tile';
import { PanelArrow, PostFooterTools } from '../../components/post_footer_tools/post_footer_tools';
import footerStyles from '../../components/post_footer_tools/post_footer_tools.module.css';
import { BRAND_ORANGE, StickerPanel } from '../../components/post_footer_tools/sticker_panel';
import {
  VideoPlayerModel,
  WidgetVideoPlayer,
  WidgetVideoPlayerArguments,
} from '../../components/video/widget_video_player';
import { CustomIcon } from '../../components/view/custom_icon';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { ImageViewItem, WidgetImageView, WidgetImageViewArguments } from '../common/widget_image_view';
import { TOOL_IMAGES, TOOL_STICKERS, TOOL_VIDEO, type WritingPageState } from './writing_page_state';

/**
 * The order is binding: a position here is also the value of TOOL_IMAGES (0), TOOL_VIDEO (1) and
 * TOOL_STICKERS (2), and the index into counts.
 */
const TOOLS = [
  { icon: 'assets/images/btn_camera.png', label: '图片' },
  { icon: 'assets/images/btn_video.png', label: '视频' },
  { icon: 'assets/images/btn_sticker.png', label: '表情' },
];

/** The footer of the writing pages: the three tools with their badges, the arrow and the open panel. */
export function WritingFooter({ state }: { state: WritingPageState }) {
  const nav = useNavigator();
  const { media, stickers } = state;
  // Stickers go into the text and are not attached, so their count stays 0 and their tool never
  // gets a badge.
  const counts = [media.imageList.length, media.videoList.length, 0];

  const openImage = (index: number) => {
    const image = media.imageList[index];
    if (!image) return;
    void nav.push(
      <WidgetImageView args={new WidgetImageViewArguments(index, [new ImageViewItem('0', image.url)])} />,
    );
  };
  const playVideo = (url: string) => {
    void nav.push(<WidgetVideoPlayer args={new WidgetVideoPlayerArguments(new VideoPlayerModel(url))} />);
  };
  const { open, sheets } = useMediaSourceSheets(media);
  const add = (kind: 'image' | 'video') => () => {
    // If the editor has the focus, losing it closes the panel through onContentFocusChange; the
    // state's openPanel shows it again when a pick adds files.
    state._cancelAllFocus();
    open(kind);
  };

  let panel = null;
  if (state._showPanel) {
    if (state._currentTool === TOOL_IMAGES)
      panel = <ImageStrip media={media} onAdd={add('image')} onOpen={openImage} />;
    else if (state._currentTool === TOOL_VIDEO)
      panel = <VideoTile media={media} onAdd={add('video')} onPlay={playVideo} />;
    else if (state._currentTool === TOOL_STICKERS)
      panel = (
        <StickerPanel
          seriesList={stickers.stickerSeriesList}
          itemList={stickers.stickerItemList}
          selectedSeriesId={stickers.selectedSeriesId}
          onSeries={(series) => stickers.selectSeries(series)}
          onSticker={(item) => state.insertSticker(item)}
        />
      );
  }

  return (
    <>
      <PostFooterTools
        itemCount={TOOLS.length}
        itemBuilder={(position) => {
          // Both parts are needed, since _currentTool keeps its value while the panel is closed
          // and would leave a tool highlighted.
          const active = state._showPanel && state._currentTool === position;
          return (
            <button
              type="button"
              className={footerStyles.tool}
              aria-label={TOOLS[position].label}
              aria-pressed={active}
              onClick={() => state.selectTool(position)}
            >
              <CustomIcon
                image={TOOLS[position].icon}
                badge={counts[position] > 0}
                badgeNum={counts[position]}
                color={active ? BRAND_ORANGE : undefined}
              />
            </button>
          );
        }}
        trailing={<PanelArrow open={state._showPanel} onToggle={() => state.togglePanel()} />}
        panel={panel}
      />
      {sheets}
    </>
  );
}
