/*
 * Draws the member rankings from a `_RankingState`, which holds the chosen dimension and period
 * and the list on show. Taps on the tabs or in the period picker go to the state's handlers, and
 * the page redraws from what the state then holds. The podium and the table read the same
 * `rankingList`, so the first three entries appear in both. List order decides the podium places,
 * whereas the badge in a row comes from the entry's own position. The dropdown, the cascade list
 * and the back handling share one menu controller, so they act on the same open menu.
 */
import { Dropdown, SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { EMPTY_AVATAR } from '../../components/image/image_widget';
import { useBackClosesDropdown } from '../../components/pop/back_closes_dropdown';
import { useShowFromTop } from '../../components/refresher/show_from_top';
import { AssetImage } from '../../components/view/asset_image';
import {
  CustomDropDownCascadeList,
  useDropDownMenuRef,
} from '../../components/select/custom_drop_down_cascade_list';
import { StatMemberIndex } from '../../enum/stat_member_index';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { AppBar } from '../../mixin/page/default_page_container';
import type { MemberRanking } from '../../model/stat/member_ranking';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { dp } from '../../platform/screen';
import { usePageState } from '../../util/page_state';
import type { RankingArguments } from './ranking_arguments';
import { _RankingState } from './ranking_state';
import styles from './ranking.module.css';
import { usePicture } from '../../util/picture_state';

/** A background picture of the app's assets (inline, so the address is the document's). */
const picture = (name: string) => ({ backgroundImage: `url(assets/images/${name})` });

/** A member's avatar clipped to an oval: a spinner while it loads, the empty avatar without one. */
function RankingAvatar({ url: address, width, height }: { url: string; width: number; height: number }) {
  // Inside this component `picture` is the loading state of the avatar and hides the module's
  // background helper of the same name.
  const picture = usePicture(address);
  // The same box is used for the fallback, the spinner's frame and the loaded image, so the layout
  // does not shift as the status changes.
  const box = { width: dp(width), height: dp(height) };
  // Once the picture counts as broken, the empty avatar is drawn without load handlers, so it
  // reports nothing back to the hook.
  if (picture.broken) {
    return <img className={styles.avatar} style={box} src={EMPTY_AVATAR} alt="" draggable={false} />;
  }
  // The image is mounted even while the spinner shows, because its own load and error events tell
  // the hook how the loading ended.
  return (
    <span className={styles.avatarBox} style={box}>
      {picture.status === 'loading' && <SpinLoading className={styles.avatarSpin} color="#FF7903" />}
      <img
        className={styles.avatar}
        style={box}
        src={picture.url}
        alt=""
        draggable={false}
        onLoad={picture.onLoad}
        onError={picture.onError}
      />
    </span>
  );
}

/**
 * Array order is the order on screen from left to right, while `index` points into the ranking
 * list, so the middle item shows entry 0. Sizes are width then height, before `dp` scaling. The
 * decoration numbers complete the image file names and are drawn in the order given, so with [3,
 * 2] the second image comes after the first in the document.
 */
const PLACES = [
  { index: 1, caption: '第二名', size: [178, 176], decorations: [3, 2] },
  { index: 0, caption: '第一名', size: [235, 233], decorations: [1] },
  { index: 2, caption: '第三名', size: [178, 176], decorations: [4] },
] as const;

/** The first three of the list, in list order: first in the middle, second left, third right. */
function Podium({ list }: { list: readonly MemberRanking[] }) {
  return (
    <div className={styles.places}>
      {PLACES.map((place) => {
        // Undefined when the list is shorter than three. With two entries, index 2 finds nothing,
        // and the place keeps its caption and decorations but gets an empty avatar address and an
        // empty name.
        const entry = list[place.index];
        return (
          <div
            key={place.index}
            className={`${styles.place} ${place.index === 0 ? styles.first : ''}`}
            data-testid={`podium-${place.index + 1}`}
          >
            {place.index === 0 && (
              <AssetImage path="assets/images/icon_ranking_crown.png" width={90} height={60} />
            )}
            <span className={styles.placeAvatar}>
              {place.decorations.map((d) => (
                <img
                  key={d}
                  className={styles.decoration}
                  src={`assets/images/icon_ranking_decoration_${d}.png`}
                  alt=""
                  draggable={false}
                />
              ))}
              <RankingAvatar url={entry?.member.avatar ?? ''} width={place.size[0]} height={place.size[1]} />
            </span>
            <span className={styles.caption}>{place.caption}</span>
            <span className={styles.name}>{entry?.member.username ?? ''}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The position badge: an image for places 1 to 3, else the number (or "--") on the plain badge. */
function PositionBadge({ position }: { position: number | null }) {
  // Listing the three values keeps the image path to pictures that exist as badges; null and all
  // other numbers go on to the text badge.
  if (position === 1 || position === 2 || position === 3) {
    return (
      <img
        className={styles.badge}
        src={`assets/images/icon_ranking_${position}.png`}
        alt={`第${position}名`}
        draggable={false}
      />
    );
  }
  // Null, 0 and negative positions become "--", while 4 becomes "4".
  const text = position !== null && position > 0 ? String(position) : '--';
  return (
    <span className={styles.badgeOther} style={picture('icon_ranking_other.png')}>
      <span>{text}</span>
    </span>
  );
}

/**
 * The three cells line up with the heading's start, center and end cells, so their order must
 * match it. A missing name or score leaves its cell empty but in place, which keeps the columns
 * aligned.
 */
function RankingRow({ entry }: { entry: MemberRanking }) {
  return (
    <div className={styles.row} style={picture('bg_ranking_item.png')} data-testid="ranking-row">
      <span className={styles.cellStart}>
        <PositionBadge position={entry.statRanking.position} />
      </span>
      <span className={styles.cellCenter}>{entry.member.username ?? ''}</span>
      <span className={styles.cellEnd}>{entry.statRanking.rankingData ?? ''}</span>
    </div>
  );
}

/**
 * Takes the navigator from context and pops the current page; `Ranking` puts it in the bar's
 * leading slot.
 */
function BackDisc() {
  const nav = useNavigator();
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
      <AssetImage path="assets/images/icon_back_coarse.png" width={36} height={36} />
    </button>
  );
}

/**
 * Holds no selection of its own: the selected tab comes from the caller, and a tap is just
 * reported. The tap on the already selected tab is reported too, which is how a user can ask for
 * the same ranking again.
 */
function DimensionTabs({
  selected,
  onTap,
}: {
  selected: StatMemberIndex;
  onTap: (dimension: StatMemberIndex) => void;
}) {
  // Selection is compared by identity, so `selected` has to be one of the objects in
  // `StatMemberIndex.values`; an equal copy would leave no tab marked.
  return (
    <div className={styles.tabs} role="tablist">
      {StatMemberIndex.values.map((dimension) => (
        <button
          key={dimension.code}
          type="button"
          role="tab"
          aria-selected={dimension === selected}
          className={`${styles.tab} ${dimension === selected ? styles.tabSelected : ''}`}
          onClick={() => onTap(dimension)}
        >
          {dimension.label}
        </button>
      ))}
    </div>
  );
}

/** The member rankings: four dimensions over a month, a quarter or a year. */
// The title argument is not shown: the bar carries the dimension tabs instead.
export function Ranking(_props: { args: RankingArguments }) {
  const state = usePageState(() => new _RankingState());
  usePageLifecycle('Ranking', {});
  // Ties the dropdown to the state's menu controller, the one that also goes to the cascade list
  // below.
  const menuRef = useDropDownMenuRef(state.menuController);
  // Receives the dropdown's open and close changes and hides the menu through the controller when
  // back is pressed.
  const onMenuChange = useBackClosesDropdown(() => state.menuController.hide());
  // Kept in state rather than in a ref: `rows` is null on the first render, and storing the
  // element through `setRows` causes another render, in which the hook below gets the real
  // element.
  const [rows, setRows] = useState<HTMLDivElement | null>(null);
  useShowFromTop(rows, state.shownRanking);
  // The picker panel is 450 wide because the cascade can show three columns of 150 each: kind,
  // year, then month or quarter. A change to one of these widths needs the others to follow. Rows
  // use their index as key, since positions may be null or repeated; this works because a row
  // keeps no state of its own.
  return (
    <div className={styles.page} style={picture('bg_ranking.png')}>
      <div className={styles.bar}>
        <AppBar
          settings={{
            title: <DimensionTabs selected={state.dimension} onTap={state.onDimensionTap} />,
            leading: <BackDisc />,
            backgroundColor: 'transparent',
            leadingWidth: 92,
            toolbarHeight: 60,
          }}
        />
      </div>
      <div className={styles.podium}>
        <Podium list={state.rankingList} />
        <div className={styles.picker} data-testid="period-picker">
          <Dropdown
            ref={menuRef}
            onChange={onMenuChange}
            arrowIcon={<AssetImage path="assets/images/icon_arrow_down.png" width={20} height={20} />}
          >
            <Dropdown.Item key="period" title={state.kindLabel}>
              <div className={styles.panel}>
                <CustomDropDownCascadeList
                  controller={state.menuController}
                  dataController={state.dataController}
                  items={state._rankingPeriodList}
                  boxStyle={{ width: 450, backgroundColor: '#FFFFFF' }}
                  mainStyle={{
                    floorWidth: 150,
                    alignment: 'center',
                    checkedTextStyle: { color: 'var(--brand)' },
                  }}
                  subStyle={{
                    floorWidth: 150,
                    alignment: 'center',
                    checkedTextStyle: { color: 'var(--brand)' },
                  }}
                  onSelected={state.onPeriodSelected}
                />
              </div>
            </Dropdown.Item>
          </Dropdown>
        </div>
      </div>
      <div className={styles.list}>
        <div className={styles.heading} style={picture('icon_ranking_decoration_5.png')}>
          <span className={styles.cellStart}>名次</span>
          <span className={styles.cellCenter}>昵称</span>
          <span className={styles.cellEnd}>{state.dimension.label}</span>
        </div>
        <div ref={setRows} className={styles.rows}>
          {state.rankingList.map((entry, i) => (
            <RankingRow key={i} entry={entry} />
          ))}
        </div>
      </div>
    </div>
  );
}
