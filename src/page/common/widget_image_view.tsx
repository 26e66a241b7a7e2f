import { CustomImageView } from '../../components/image/custom_image_view';
import { DefaultPageContainer, viewerAppBarSettings } from '../../mixin/page/default_page_container';
import { JsonReader } from '../../model/json_reader';
import styles from './image_viewer.module.css';

/** One image of the viewer. */
export class ImageViewItem {
  constructor(
    /** "0" where a page has none. */
    readonly id: string,
    /** An http(s) address, an asset path "assets/…" or a picked file's address. */
    readonly resource: string,
  ) {}

  static fromJson(json: unknown): ImageViewItem {
    const r = new JsonReader('ImageViewItem', json);
    return new ImageViewItem(r.reqText('id'), r.reqText('resource'));
  }

  toJson(): { id: string; resource: string } {
    return { id: this.id, resource: this.resource };
  }
}

export class WidgetImageViewArguments {
  constructor(
    /** The position of the tapped image. */
    readonly index: number,
    readonly list: readonly ImageViewItem[],
  ) {}

  /** "index" must be an int; "list", when there, is read item by item. */
  static fromJson(json: unknown): WidgetImageViewArguments {
    const r = new JsonReader('WidgetImageViewArguments', json);
    return new WidgetImageViewArguments(r.reqInt('index'), r.list('list', ImageViewItem.fromJson));
  }

  toJson(): { index: number; list: { id: string; resource: string }[] } {
    return { index: this.index, list: this.list.map((item) => item.toJson()) };
  }
}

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
