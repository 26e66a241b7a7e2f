/*
 * Loads and holds what the product page shows. Opening the page and refreshing it both go through
 * loadData, which starts two independent requests: one fills the product, enterprise, slides and
 * viewer images, the other the threads. Each ends with a setState of its own, whether it succeeded
 * or not. A refused or failed reply assigns nothing, so what was loaded before stays on screen.
 */
import { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { findAllPostByProductId } from '../../mapi/api/post_api';
import { getProductDetailById } from '../../mapi/api/product_api';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import { ProductDetailResponse } from '../../mapi/response/product/product_detail_response';
import type { Id } from '../../platform/json_reader';
import type { Enterprise } from '../../model/product/enterprise';
import type { Product } from '../../model/product/product';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';
import { ImageViewItem } from '../common/widget_image_view';
import type { ProductDetailArguments } from './product_detail_arguments';

/** A related thread as its card shows it; counts are texts. */
export interface _PostItem {
  /**
   * A post without an id is stored here as 0.
   */
  id: Id;
  title: string;
  imageUrl: string;
  viewCount: string;
  /**
   * getPostList writes the constant '0' here and in praiseCount; the view and comment counts come
   * from the post.
   */
  shareCount: string;
  commentCount: string;
  praiseCount: string;
}

/** One product: its slides, its block with the enterprise and telephone, and its related threads. */
export class _ProductDetailState extends PageState {
  readonly _productId: Id;
  readonly controller = new RefreshController();
  /**
   * Keep this list and viewerImages in the same order and length: the page uses the index of a
   * tapped slide to pick the image in the viewer.
   */
  slides: BannerItem[] = [];
  viewerImages: ImageViewItem[] = [];
  threads: _PostItem[] = [];
  product: Product | null = null;
  enterprise: Enterprise | null = null;

  constructor(args: ProductDetailArguments) {
    super();
    this._productId = args.productId;
  }

  override initState(): void {
    this.loadData();
  }

  override dispose(): void {
    // The controller is created by this object, so it is released here, before the base class
    // finishes its own disposal.
    this.controller.dispose();
    super.dispose();
  }

  /** Both loads side by side; each draws its own part when it comes. */
  loadData(): void {
    // Neither load is awaited, so each needs its own catch: a rejection would otherwise go
    // unhandled. A failure of one does not stop the other.
    this.getProductDetail().catch((error: unknown) => log.error('ProductDetail', 'getProductDetail', error));
    this.getPostList().catch((error: unknown) => log.error('ProductDetail', 'getPostList', error));
  }

  async getProductDetail(): Promise<void> {
    try {
      const reply = await getProductDetailById(this._productId);
      // Leaving here still runs the finally block, so the page is redrawn with the old values.
      if (!reply.success) return;
      // The reply is read in full before the first assignment; if reading throws, no field has
      // changed.
      const { product, enterprise } = ProductDetailResponse.fromJson(reply.data);
      this.product = product;
      this.enterprise = enterprise;
      this.slides = product.materialList.map(
        (m) => new BannerItem(m.id ?? 0, m.name ?? '', m.materialUrl ?? '', 0, '', 0),
      );
      // The viewer keys its images by text; a material without an id gets "".
      this.viewerImages = product.materialList.map(
        (m) => new ImageViewItem(m.id === null ? '' : String(m.id), m.materialUrl ?? ''),
      );
    } finally {
      this.setState();
    }
  }

  async getPostList(): Promise<void> {
    try {
      const reply = await findAllPostByProductId(this._productId);
      if (!reply.success) return;
      // Missing values become displayable ones: a viewCount of 12 gives '12', a null one gives
      // '0'.
      this.threads = PostListResponse.fromJson(reply.data).postThreadList.map((post) => ({
        id: post.id ?? 0,
        title: post.title ?? '',
        imageUrl: post.threadImageUrl ?? '',
        viewCount: String(post.viewCount ?? 0),
        shareCount: '0',
        commentCount: String(post.replyCount ?? 0),
        praiseCount: '0',
      }));
    } finally {
      this.setState();
    }
  }

  /** The product's own number, else its enterprise's. */
  get phone(): string {
    if (this.product === null) return '';
    // An empty product number falls back to the enterprise's, and to '' when there is no
    // enterprise.
    return this.product.phone !== '' ? this.product.phone : (this.enterprise?.phone ?? '');
  }

  /**
   * An arrow function, because the page passes it on as a bare callback and it must keep its this.
   */
  _onRefresh = async (): Promise<void> => {
    this.loadData();
    this.setState();
    this.controller.refreshCompleted();
  };
}
