/*
 * Draws one product's page from a _ProductDetailState, which does the loading and holds the
 * results. The slides, the product block and the related threads each appear once their own data
 * is there, so one part can show while another is still empty. A tap on a slide passes its index
 * together with state.viewerImages; the state maps both lists from the same materials in the same
 * order, so the index fits either. Pulling to refresh goes back to the state's _onRefresh.
 */
import { PaginationType, WidgetBanner } from '../../components/banner/widget_banner';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { AssetImage } from '../../components/view/asset_image';
import { FooterCommentCount } from '../../components/view/footer_comment_count';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { dial } from '../../util/phone_link';
import { Detail } from '../../widget/product/detail';
import { WidgetImageViewArguments } from '../common/widget_image_view';
import type { ProductDetailArguments } from './product_detail_arguments';
import { _ProductDetailState, type _PostItem } from './product_detail_state';
import styles from './product_detail.module.css';

export { ProductDetailArguments } from './product_detail_arguments';

/**
 * The whole card is one button, so a tap on the picture, the title or the counts opens the thread
 * by its id. The counts arrive as finished texts and are passed on unformatted.
 */
function RelatedThread({ item }: { item: _PostItem }) {
  return (
    <button
      type="button"
      className={styles.thread}
      onClick={() => UNavigator.nativeNavigate(item.id)}
      data-testid="related-thread"
    >
      <ImageWidget url={item.imageUrl} width={230} height={230} placeholder={EMPTY_IMAGE} />
      <div className={styles.threadTitle}>{item.title}</div>
      <FooterCommentCount
        views={item.viewCount}
        shares={item.shareCount}
        comments={item.commentCount}
        praises={item.praiseCount}
        alignment="end"
      />
    </button>
  );
}

/** One product of the exhibition: slides, the product block and the related threads. */
export function ProductDetail({ args }: { args: ProductDetailArguments }) {
  // Used for the image viewer, which is opened by route name with its arguments as JSON; the
  // thread cards go through UNavigator instead.
  const nav = useNavigator();
  // The state copies the product id out of args in its constructor into a readonly field, so one
  // state object stays with one product.
  const state = usePageState(() => new _ProductDetailState(args));
  // Both start as null and are set together from one reply, so the block below, which needs the
  // two of them, waits for that reply.
  const { product, enterprise } = state;
  return (
    <DefaultPageContainer title="产品详情">
      <div className={styles.ground}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          {state.slides.length > 0 && (
            <div data-testid="product-slides">
              <WidgetBanner
                items={state.slides}
                fit="contain"
                height={480}
                paginationType={PaginationType.fraction}
                onTap={(_item, index) =>
                  void nav.pushNamed(
                    '/components/widget_image_view',
                    new WidgetImageViewArguments(index, state.viewerImages).toJson(),
                  )
                }
              />
            </div>
          )}
          {product !== null && enterprise !== null && (
            <Detail product={product} enterprise={enterprise} phone={state.phone} onDial={dial} />
          )}
          {state.threads.length > 0 && (
            <>
              <div className={styles.heading}>
                <AssetImage path="assets/images/product/icon_associated_cases.png" width={116} height={33} />
              </div>
              <div className={styles.grid}>
                {state.threads.map((item, i) => (
                  <RelatedThread key={i} item={item} />
                ))}
              </div>
            </>
          )}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}
