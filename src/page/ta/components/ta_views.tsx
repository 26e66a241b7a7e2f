/*
 * Draws the header and the rows of another member's profile from objects whose texts are already
 * prepared. The thread, reply and member widgets lay out their own content and hand it to one
 * shared row, which decides from the link whether it can be tapped. The row widgets are memoised
 * on their row object, so a changed row has to arrive as a new object; a change made in place
 * would not be drawn. An empty picture address leaves the picture out of a row, while the header
 * passes it on to be covered by its placeholder.
 */
import { memo, type ReactNode } from 'react';
import { EMPTY_AVATAR, EMPTY_IMAGE } from '../../../components/image/image_widget';
import { PlaceholderImage as Picture } from '../../../components/image/placeholder_image';
import { AssetImage } from '../../../components/view/asset_image';
import { DefaultTextWithIcon } from '../../../components/view/default_text_with_icon';
import { UNavigator } from '../../../util/navigate';
import type { TaMemberRow, TaProfileInfo, TaReplyRow, TaThreadRow } from './ta_rows';
import styles from './ta_views.module.css';

/** The header of another member's profile. */
export function TaProfileInfoWidget({ info }: { info: TaProfileInfo }) {
  // The labels stay when their values are empty: a registration time that could not be parsed
  // shows 注册时间： with nothing after it.
  return (
    <div className={styles.header} data-testid="ta-header">
      <Picture url={info.avatarUrl} size={100} placeholder={EMPTY_AVATAR} className={styles.headerAvatar} />
      <div className={styles.headerText}>
        <span className={styles.headerName}>{info.name}</span>
        <span className={styles.headerLine}>{`注册时间：${info.registrationDate}`}</span>
        <span className={styles.headerLine}>
          <span className={styles.group}>{info.groupName}</span>
          {` | 柯凡币：${info.coinBalance}`}
        </span>
        <span className={styles.medals}>
          {info.medals.map((medal, i) => (
            <Picture key={i} url={medal.externalImageUrl ?? ''} size={40} placeholder={EMPTY_IMAGE} />
          ))}
        </span>
      </div>
    </div>
  );
}

/** A row that opens its link in the host; a row without a link takes no tap. */
function Row({ link, children, testId }: { link: string | null; children: ReactNode; testId: string }) {
  // A plain div rather than a disabled button, so the row looks the same but offers no action to
  // the keyboard or a screen reader.
  if (link === null) {
    return (
      <div className={styles.row} data-testid={testId}>
        {children}
      </div>
    );
  }
  // The whole row is one button, so its children must not hold another button or link. The
  // explicit type keeps a tap from submitting a form around it.
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={testId}
      onClick={() => UNavigator.nativeNavigateUrl(link)}
    >
      {children}
    </button>
  );
}

/**
 * The named inner function keeps a readable component name in React's tools, which an arrow
 * function inside memo would lose.
 */
export const TaThreadViewWidget = memo(function TaThreadViewWidget({ row }: { row: TaThreadRow }) {
  return (
    <Row link={row.link} testId="ta-thread">
      {row.pictureUrl !== '' && (
        <Picture url={row.pictureUrl} size={100} placeholder={EMPTY_IMAGE} className={styles.picture} />
      )}
      <span className={styles.rowText}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.threadFoot}>
          <span className={styles.time}>{row.time}</span>
          <DefaultTextWithIcon
            text={row.viewCount}
            fontSize={18}
            color="#999999"
            image={<AssetImage path="assets/images/icon_view.png" width={29} height={29} />}
            textPadding={{ left: 7 }}
          />
        </span>
      </span>
    </Row>
  );
});

/**
 * The separators are fixed text: a record without a reply still shows "· " on its last line.
 */
export const TaReplyViewWidget = memo(function TaReplyViewWidget({ row }: { row: TaReplyRow }) {
  return (
    <Row link={row.link} testId="ta-reply">
      {row.pictureUrl !== '' && (
        <Picture url={row.pictureUrl} size={60} placeholder={EMPTY_IMAGE} className={styles.picture} />
      )}
      <span className={styles.rowText}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.grey}>{`${row.name} | ${row.time}`}</span>
        <span className={styles.grey}>{`· ${row.excerpt}`}</span>
      </span>
    </Row>
  );
});

/** A follower or a following: both rows look alike. */
export const TaMemberViewWidget = memo(function TaMemberViewWidget({ row }: { row: TaMemberRow }) {
  // The row can be tapped only when the record held a member id; the row's own id is not used
  // here.
  return (
    <Row link={row.link} testId="ta-member">
      {row.avatarUrl !== '' && (
        <Picture url={row.avatarUrl} size={60} placeholder={EMPTY_AVATAR} className={styles.picture} />
      )}
      <span className={styles.memberName}>{row.name}</span>
    </Row>
  );
});
