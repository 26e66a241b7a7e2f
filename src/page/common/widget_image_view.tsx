import { CustomImageView } from '../../components/image/custom_image_view';
import { DefaultPageContainer, viewerAppBarSettings } from '../../mixin/page/default_page_container';
import type { WidgetImageViewArguments } from './image_viewer_arguments';
import styles from './image_viewer.module.css';

export { ImageViewItem, WidgetImageViewArguments } from './image_viewer_arguments';

/** "1 / 3"; an empty list shows "0 / 0". */
export function positionText(index: number, count: number): string {
  return count === 0 ? '0 / 0' : `${index + 1} / ${count}`;
}

/**
 * The image viewer page, route "/components/widget_image_view": the images on the page's own
 * background under the viewers' black bar, opened at the tapped image.
 */
export function WidgetImageView({ args }: { args: WidgetImageViewArguments }) {
  const count = args.list.length;
  return (
    <DefaultPageContainer settings={viewerAppBarSettings()}>
      <div className={styles.safe}>
        <CustomImageView
          initialIndex={args.index}
          images={args.list.map((item) => item.resource)}
          bottomBuilder={(index) => <div className={styles.position}>{positionText(index, count)}</div>}
        />
      </div>
    </DefaultPageContainer>
  );
}
