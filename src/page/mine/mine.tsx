/*
 * Draws the member page from a `_MineState`, which supplies the profile, counters, banner items
 * and the placements of three grids. The unread badges come from a separate hook, so the dots can
 * change without a reload of the state. Taps on the card, counters, tiles and settings button pass
 * their link to the host, and the banner uses its own link handler. Sections without content are
 * left out completely.
 */
import { openBannerLink } from '../../components/banner/banner_links';
import { WidgetBanner } from '../../components/banner/widget_banner';
import { EMPTY_AVATAR, EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { AssetImage } from '../../components/view/asset_image';
import type { Placement } from '../../model/placement/placement';
import { hasUnreadAdminBadge } from '../../util/badge';
import { useUnreadBadgeCount } from '../../widget/badge/unread_badge_count';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { usePicture } from '../../util/picture_state';
import { UrlHelper } from '../../util/url_helper';
import { _MineState, tileRows } from './mine_state';
import styles from './mine.module.css';

/**
 * The key under which waiting audits are counted in the admin badges; it must match the key in the
 * badge data or no dot appears.
 */
const AUDIT_BADGE = '/moderator/member/audit';
/**
 * Returns a click handler instead of navigating: calling `open(url)` while drawing only fixes the
 * address for a later tap.
 */
const open = (url: string) => () => UNavigator.nativeNavigateUrl(url);

/** A tile's picture: from the network, or an asset path (the moderator tile's icon). */
function TileImage({ source: address }: { source: string }) {
  // The address can change while this component stays in place, so the failure has to belong to
  // the address: after an old picture failed, a new address is tried again.
  const picture = usePicture(address);
  // Checked before the address is used, as a failed picture would otherwise be requested again.
  if (picture.broken) return <AssetImage path={EMPTY_IMAGE} width={64} height={64} />;
  // Whatever is not a network address is taken as the path of a bundled asset.
  if (!UrlHelper.isNetwork(picture.url)) return <AssetImage path={picture.url} width={64} height={64} />;
  return (
    <img className={styles.tileImage} src={picture.url} alt="" draggable={false} onError={picture.onError} />
  );
}

/**
 * The dot needs two things: audits are waiting (`dot`) and this placement has a non-empty `badge`.
 * With audits waiting, a tile with badge "true" gets a dot and one with "" does not. A placement
 * without material passes an empty address to the picture.
 */
function Tile({ placement, dot }: { placement: Placement; dot: boolean }) {
  return (
    <button type="button" className={styles.tile} onClick={open(placement.link)} data-testid="mine-tile">
      <span className={styles.tilePicture}>
        <TileImage source={placement.materialList[0]?.materialUrl ?? ''} />
        {dot && placement.badge !== '' && <span className={styles.tileDot} data-testid="tile-dot" />}
      </span>
      <span className={styles.caption}>{placement.title !== '' ? placement.title : placement.name}</span>
    </button>
  );
}

function ToolGrid({
  title,
  placements,
  dot,
  testId,
}: {
  title: string;
  placements: readonly Placement[];
  dot: boolean;
  testId: string;
}) {
  // Returns before the heading, so an empty grid leaves no title behind. This is also how the
  // moderator grid stays hidden from other members.
  if (placements.length === 0) return null;
  // Rows and tiles are keyed by position, so a refreshed list reuses the components already there.
  // A tile must therefore take everything it shows from its props and not remember an earlier
  // placement.
  return (
    <section className={styles.grid} data-testid={testId}>
      <div className={styles.gridTitle}>{title}</div>
      {tileRows(placements).map((row, i) => (
        <div key={i} className={styles.tileRow}>
          {row.map((placement, j) => (
            <Tile key={j} placement={placement} dot={dot} />
          ))}
        </div>
      ))}
    </section>
  );
}

/** The fifth tab: the member's card, counters, the banner and the tool grids. */
export function Mine() {
  const state = usePageState(() => new _MineState());
  const badges = useUnreadBadgeCount();
  // Worked out once for the page and given to all three grids; the single tile then decides
  // whether it takes part.
  const auditDot = hasUnreadAdminBadge(badges, AUDIT_BADGE);
  // Its fields are read below without a null check, so the state has to hold a profile for a
  // visitor too.
  const { profile } = state;
  // Empty values differ by field. A null or empty nickname or group name shows the visitor label,
  // while coins are hidden only for null: a `diamondNum` of 0 is drawn as "0". Counters are keyed
  // by label, so two of them must not share one. The account and tool headings come from their
  // places and may be empty, but the moderator heading is fixed.
  return (
    <div className={styles.page}>
      <img className={styles.background} src="assets/images/bg_mine.png" alt="" draggable={false} />
      <div className={styles.list}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          <div className={styles.titleBar}>
            <span className={styles.titleText}>我的</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="设置"
              onClick={open('app://setting')}
            >
              <AssetImage path="assets/images/icon_setting.png" width={44} height={44} />
            </button>
          </div>
          <button
            type="button"
            className={styles.member}
            onClick={open('app://user/profile')}
            data-testid="member-card"
          >
            <span className={styles.avatar}>
              <ImageWidget url={profile.avatar ?? ''} width={150} height={150} placeholder={EMPTY_AVATAR} />
            </span>
            <span className={styles.memberText}>
              <span className={styles.nickname}>{profile.nickname ? profile.nickname : '游客'}</span>
              <span className={styles.groupBadge}>
                <img
                  className={styles.groupImage}
                  src="assets/images/icon_vip.png"
                  alt=""
                  draggable={false}
                />
                <span className={styles.groupName}>{profile.groupName ? profile.groupName : '游客'}</span>
              </span>
              {profile.diamondNum !== null && (
                <span className={styles.coins}>
                  <AssetImage path="assets/images/icon_coin.png" width={30} height={30} />
                  <span>{profile.diamondNum}</span>
                </span>
              )}
            </span>
            <AssetImage path="assets/images/icon_arrow_right.png" width={32} height={32} />
          </button>
          {state.counters.length > 0 && (
            <div className={styles.counters} data-testid="mine-counters">
              {state.counters.map((item) => (
                <button key={item.label} type="button" className={styles.counter} onClick={open(item.link)}>
                  <span className={styles.counterValue}>{item.value}</span>
                  <span className={styles.counterLabel}>{item.label}</span>
                </button>
              ))}
            </div>
          )}
          {state.bannerItems.length > 0 && (
            <div className={styles.banner} data-testid="mine-banner">
              <WidgetBanner
                items={state.bannerItems}
                fit="contain"
                height={144}
                autoplay={false}
                onTap={openBannerLink}
              />
            </div>
          )}
          <ToolGrid
            title={state.accountPlace.title ?? ''}
            placements={state.accountPlacements}
            dot={auditDot}
            testId="account-grid"
          />
          <ToolGrid
            title={state.toolPlace.title ?? ''}
            placements={state.toolPlacements}
            dot={auditDot}
            testId="tool-grid"
          />
          <ToolGrid
            title="管理"
            placements={state.moderatorPlacements}
            dot={auditDot}
            testId="moderator-grid"
          />
        </WidgetCustomRefresher>
      </div>
    </div>
  );
}
