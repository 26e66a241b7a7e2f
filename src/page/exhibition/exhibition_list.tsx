/*
 * Draws the exhibition centre from the page state: a banner, two recommendation strips, and a sort
 * menu above the product rows. The state object loads the data and holds the chosen sort; the
 * components here only read it and pass taps back. A new sort goes to the state, which reloads the
 * products, while a pull reloads everything. Taps on recommendations and products open the product
 * page in the app's navigator, but banner taps go to the banner's own link handler.
 */
import { Dropdown, type DropdownRef } from 'antd-mobile';
import { useRef } from 'react';
import { openBannerLink } from '../../components/banner/banner_links';
import { PaginationType, WidgetBanner } from '../../components/banner/widget_banner';
import { useBackClosesDropdown } from '../../components/pop/back_closes_dropdown';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import { UrlHelper } from '../../util/url_helper';
import { _ProductList, SORT_ITEMS, type _ProductItem } from './exhibition_list_state';
import styles from './exhibition_list.module.css';

/**
 * An empty text renders nothing at all, so no empty, styled label is left beside the name or over
 * the picture.
 */
function Badge({ text, className }: { text: string; className: string }) {
  if (text === '') return null;
  return <span className={className}>{text}</span>;
}

/**
 * Holds no choice of its own: the title and the highlighted option both follow `sortKey`, so they
 * change only once the page state has taken the new key and redrawn.
 */
function SortChoice({ sortKey, onChange }: { sortKey: string; onChange: (sortKey: string) => void }) {
  // Lets the code below close the menu; it is null until the dropdown is mounted, hence the
  // optional calls.
  const menu = useRef<DropdownRef>(null);
  // The hook receives the means to close the menu, and the handler it returns is given the
  // dropdown's change events. Both ends are needed: without `onChange` it would not hear of the
  // menu opening or closing.
  const onMenuChange = useBackClosesDropdown(() => menu.current?.close());
  // A key that matches no choice shows the first label instead of failing on `undefined`. With the
  // key PRODUCT, the title reads 产品排序.
  const current = SORT_ITEMS.find((item) => item.sortKey === sortKey) ?? SORT_ITEMS[0];
  return (
    <div className={styles.sortBar}>
      <Dropdown ref={menu} className={styles.sort} onChange={onMenuChange}>
        <Dropdown.Item key="sort" title={current.label}>
          {SORT_ITEMS.map((item) => (
            <button
              key={item.sortKey}
              type="button"
              className={item.sortKey === sortKey ? styles.sortChosen : styles.sortOption}
              onClick={() => {
                // The options are plain buttons inside the dropdown's content, so the menu has to
                // be closed by hand after a pick.
                menu.current?.close();
                // Runs for the option already chosen too, which makes the state ask for the
                // products again under the same sort.
                onChange(item.sortKey);
              }}
            >
              {item.label}
            </button>
          ))}
        </Dropdown.Item>
      </Dropdown>
    </div>
  );
}

/** The products of the exhibition: banner, recommendations and the sorted list. */
export function ExhibitionList() {
  // Serves `open` below; banner taps do not use it.
  const nav = useNavigator();
  // The state starts its loads in `initState`, and each one redraws this page when it settles.
  const state = usePageState(() => new _ProductList());
  // Shared by both strips and the product rows, which works because the state gives them one item
  // shape. For a recommendation, `productId` is the placement's object id, so placement 2 pointing
  // at object 602 opens product 602. `void` discards the navigator's result, as nothing here waits
  // for the product page.
  const open = (item: _ProductItem) =>
    void nav.pushNamed('/exhibit/product/detail', { productId: item.productId });
  // Each section is drawn only while its list has entries, so a load still under way or an empty
  // reply leaves no gap. The sort menu sits inside the products' section and therefore appears
  // together with the first rows. Product pictures are passed on only when their address is a
  // network one; otherwise an empty address brings up the placeholder. The strips hand their
  // addresses over unchanged.
  return (
    <DefaultPageContainer title="汇展中心">
      <div className={styles.ground}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          {state.bannerItems.length > 0 && (
            <div className={styles.banner} data-testid="exhibition-banner">
              <WidgetBanner
                items={state.bannerItems}
                fit="cover"
                height={320}
                radiusGeometry={25}
                paginationType={PaginationType.dot}
                onTap={openBannerLink}
              />
            </div>
          )}
          {state.recommend1.length > 0 && (
            <div className={styles.strip} data-testid="recommend-1">
              {state.recommend1.map((item, i) => (
                <button key={i} type="button" className={styles.wide} onClick={() => open(item)}>
                  <ImageWidget url={item.imageUrl} width={464} height={220} placeholder={EMPTY_IMAGE} />
                  <Badge text={item.badge} className={styles.tagLeft} />
                  <span className={styles.band}>{item.name}</span>
                </button>
              ))}
            </div>
          )}
          {state.recommend2.length > 0 && (
            <div className={styles.strip} data-testid="recommend-2">
              {state.recommend2.map((item, i) => (
                <button key={i} type="button" className={styles.tile} onClick={() => open(item)}>
                  <ImageWidget url={item.imageUrl} width={218} height={198} placeholder={EMPTY_IMAGE} />
                  <Badge text={item.badge} className={styles.tagRight} />
                  <span className={styles.tileName}>{item.name}</span>
                </button>
              ))}
            </div>
          )}
          {state.products.length > 0 && (
            <>
              <SortChoice sortKey={state.sortKey} onChange={state._handleSortChange} />
              {state.products.map((item, i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.product}
                  onClick={() => open(item)}
                  data-testid="product"
                >
                  <span className={styles.productImage}>
                    <ImageWidget
                      url={UrlHelper.isNetwork(item.imageUrl) ? item.imageUrl : ''}
                      width={188}
                      height={188}
                      placeholder={EMPTY_IMAGE}
                    />
                  </span>
                  <span className={styles.productText}>
                    <span className={styles.productTitle}>
                      <Badge text={item.badge} className={styles.productTag} />
                      <span className={styles.productName}>{item.name}</span>
                    </span>
                    <span className={styles.productDescription}>{item.description}</span>
                  </span>
                </button>
              ))}
            </>
          )}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}
