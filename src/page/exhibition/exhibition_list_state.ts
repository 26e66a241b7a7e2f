/*
 * Loads and holds what the exhibition centre shows. Four independent requests fill the banner, two
 * recommendation rows and the product list, and each redraws the page when it settles, whether it
 * succeeded or not. Placements and products are reduced to small display items on the way in. The
 * chosen sort is shared between the menu and the product load, which uses it to recognise outdated
 * replies.
 */
import { BannerItem } from '../../components/banner/widget_banner';
import { RefreshController } from '../../components/refresher/refresh_controller';
import { EntityObjectType } from '../../enum/entity_object_type';
import { findAllPlacementByPlaceKey } from '../../mapi/api/placement_api';
import { findAllProduct } from '../../mapi/api/product_api';
import { PlacementListRequest } from '../../mapi/request/placement_list_request';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { ProductListResponse } from '../../mapi/response/product/product_list_response';
import type { Id } from '../../platform/json_reader';
import type { Placement } from '../../model/placement/placement';
import { log } from '../../platform/log';
import { PageState } from '../../util/page_state';

/** A product as the exhibition's rows and recommendations show it. */
export interface _ProductItem {
  /**
   * The product's own id, or the placement's object id for a recommendation.
   */
  productId: Id;
  name: string;
  /**
   * Empty when there is no picture.
   */
  imageUrl: string;
  /**
   * Empty for recommendations, whose rows do not draw it.
   */
  description: string;
  badge: string;
}

/** The sort choices of the product list, in their order. */
export const SORT_ITEMS: readonly { label: string; sortKey: string }[] = [
  { label: '综合排序', sortKey: 'ORDER_STRATEGY' },
  { label: '产品排序', sortKey: 'PRODUCT' },
];

/**
 * A placement carries the plain code of its object type, so the comparison is with `.code`, not
 * with the enum entry itself.
 */
const isProduct = (placement: Placement) => placement.objectType === EntityObjectType.PRODUCT.code;

/** The banner entries: product placements with a picture. */
export function bannerItemsOf(placements: readonly Placement[]): BannerItem[] {
  // The length test has to come before the mapping, which reads the first picture without a check.
  return placements
    .filter((p) => isProduct(p) && p.materialList.length > 0)
    .map((p) => {
      // Only the first picture counts, and the entry's name comes from it, not from the placement.
      const material = p.materialList[0];
      return new BannerItem(
        p.objectId,
        material.name ?? '',
        material.materialUrl ?? '',
        p.linkType,
        p.link,
        0,
      );
    });
}

/** A recommendation row: every product placement, the empty picture when it has none. */
export function recommendationsOf(placements: readonly Placement[]): _ProductItem[] {
  // A placement with objectId 602 and no pictures becomes productId 602 with an empty imageUrl.
  return placements.filter(isProduct).map((p) => ({
    productId: p.objectId,
    name: p.name,
    imageUrl: p.materialList[0]?.materialUrl ?? '',
    description: '',
    badge: p.badge,
  }));
}

/**
 * The exhibition centre: banner, two recommendation rows and the sorted products, each loaded on
 * its own and drawn when it comes. A product reply for a sort no longer chosen is dropped.
 */
export class _ProductList extends PageState {
  /**
   * Must be one of the keys in `SORT_ITEMS`; it starts as the first.
   */
  sortKey = 'ORDER_STRATEGY';
  bannerItems: BannerItem[] = [];
  recommend1: _ProductItem[] = [];
  recommend2: _ProductItem[] = [];
  products: _ProductItem[] = [];
  /**
   * Created and disposed by this state; the view only borrows it.
   */
  readonly controller = new RefreshController();

  override initState(): void {
    this.loadData();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /**
   * Starts the four loads without waiting for them, so a slow or failing one does not hold up the
   * others. Used both on opening and on a pull.
   */
  loadData(): void {
    this.run('getBannerList', this.getBannerList());
    this.run(
      'getRecommend1List',
      this.getRecommendList('exhibition_recommend_1', (row) => (this.recommend1 = row)),
    );
    this.run(
      'getRecommend2List',
      this.getRecommendList('exhibition_recommend_2', (row) => (this.recommend2 = row)),
    );
    this.run('getProductList', this.getProductList());
  }

  /**
   * Logs a rejected load, such as a reply that cannot be parsed, and redraws in either case. The
   * loaders therefore only set their fields and leave the final `setState` to this method.
   */
  private run(what: string, load: Promise<void>): void {
    load.catch((error: unknown) => log.error('ExhibitionList', what, error)).finally(() => this.setState());
  }

  /**
   * Null means the request failed, an empty array that there is nothing to show. Callers rely on
   * the difference: null leaves their data alone, an empty array clears it.
   */
  private async placements(placeKey: string): Promise<Placement[] | null> {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest(placeKey));
    return reply.success ? PlacementListResponse.fromJson(reply.data).placementList : null;
  }

  /** The banner empties first and stays empty when its load fails. */
  async getBannerList(): Promise<void> {
    this.bannerItems = [];
    // Draws the emptied banner now; the redraw in `run` comes only after the reply.
    this.setState();
    const placements = await this.placements('exhibition_banner');
    if (placements !== null) this.bannerItems = bannerItemsOf(placements);
  }

  /**
   * `keep` stores the row, so one loader serves both. It is not called on a failure, which leaves
   * the former row standing.
   */
  async getRecommendList(placeKey: string, keep: (row: _ProductItem[]) => void): Promise<void> {
    const placements = await this.placements(placeKey);
    if (placements !== null) keep(recommendationsOf(placements));
  }

  async getProductList(): Promise<void> {
    // Remembered before the wait, because the user may change the sort meanwhile. If PRODUCT was
    // asked for and ORDER_STRATEGY is chosen when the reply comes, the reply is ignored.
    const asked = this.sortKey;
    const reply = await findAllProduct(asked);
    if (!reply.success || asked !== this.sortKey) return;
    this.products = ProductListResponse.fromJson(reply.data).productList.map((p) => ({
      productId: p.id,
      name: p.name,
      imageUrl: p.materialList[0]?.materialUrl ?? '',
      description: p.description,
      badge: p.badge,
    }));
  }

  _handleSortChange = (sortKey: string): void => {
    // Has to be set before the load starts, since `getProductList` reads it at once.
    this.sortKey = sortKey;
    this.run('getProductList', this.getProductList());
    // Shows the new choice immediately; the old products stay until the reply replaces them.
    this.setState();
  };

  _onRefresh = async (): Promise<void> => {
    this.loadData();
    this.setState();
    // Ends the pull as soon as the loads have started; their results are drawn as they arrive.
    this.controller.refreshCompleted();
  };
}
