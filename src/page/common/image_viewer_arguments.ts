import { JsonReader } from '../../platform/json_reader';

// The viewers' route arguments, apart from the viewers, so the route table checks them without
// loading the viewers' code.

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

export class PictureViewerArguments {
  constructor(
    /** The position to open at, from 0. */
    readonly index: number,
    /** The image addresses in order. */
    readonly list: readonly string[],
  ) {}

  /** "index" absent or null gives 0, else it must be an int; "list" holds texts only. */
  static fromJson(json: unknown): PictureViewerArguments {
    const r = new JsonReader('PictureViewerArguments', json);
    return new PictureViewerArguments(r.int('index', 0), r.textList('list'));
  }

  toJson(): { index: number; list: string[] } {
    return { index: this.index, list: [...this.list] };
  }
}
