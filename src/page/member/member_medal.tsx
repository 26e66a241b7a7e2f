/*
 * Shows a grid of medals that the page state loads and replaces as a whole list. Each medal is
 * drawn as a picture, a caption and a date, and opensExamPopover decides whether that tile is
 * plain or becomes a button with a pop-over. The pop-over's buttons hand over to the host through
 * the functions of the state module. When a reply cannot be read, an alert appears above the grid
 * and the medals already loaded stay below it.
 */
import { Popover } from 'antd-mobile';
import { useState } from 'react';
import { EMPTY_IMAGE } from '../../components/image/image_widget';
import { LOAD_TEXTS, WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { useBackCloses } from '../../platform/navigator/navigator_view';
import type { MemberMedalModel } from '../../model/member/member_medal';
import { usePageState } from '../../util/page_state';
import type { MemberMedalArguments } from './member_medal_arguments';
import {
  _MemberMedalState,
  medalCaption,
  obtainedText,
  openMedalExam,
  openMedalExercises,
  opensExamPopover,
} from './member_medal_state';
import styles from './member_medal.module.css';
import { usePicture } from '../../util/picture_state';

function MedalPicture({ medal }: { medal: MemberMedalModel }) {
  // The broken flag picks EMPTY_IMAGE over the medal's own url, and passing onError to the img is
  // how a failed load gets back to the hook.
  const picture = usePicture(medal.externalImageUrl);
  // Exactly 1 counts as held, so null and 0 are both dimmed.
  const held = medal.obtained === 1;
  return (
    <img
      className={`${styles.picture} ${held ? '' : styles.dimmed}`}
      src={picture.broken ? EMPTY_IMAGE : picture.url}
      alt=""
      draggable={false}
      onError={picture.onError}
    />
  );
}

function Tile({ medal }: { medal: MemberMedalModel }) {
  return (
    <div className={styles.tile} data-testid="medal" data-obtained={medal.obtained === 1}>
      <MedalPicture medal={medal} />
      <span className={styles.caption}>{medalCaption(medal)}</span>
      <span className={styles.date}>{obtainedText(medal)}</span>
    </div>
  );
}

/** An exam medal not yet held: the tile opens the way to its exam and, when named, its exercises. */
function ExamMedalTile({ medal }: { medal: MemberMedalModel }) {
  // Each tile has its own flag, so opening one pop-over does not touch the state of another. The
  // Popover sets it through onVisibleChange; the two buttons and the closer given to useBackCloses
  // clear it.
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  // The exam button closes the pop-over only when openMedalExam returns true. With a source id
  // such as "12a" nothing is sent, the result is false and the pop-over stays open.
  const content = (
    <div className={styles.pop} data-testid="medal-popover">
      <span>{`通过${medal.sourceType?.label ?? ''}获得`}</span>
      <div className={styles.popButtons}>
        <button type="button" onClick={() => openMedalExam(medal) && setOpen(false)}>
          考试
        </button>
        {medal.extraId !== null && (
          <button
            type="button"
            onClick={() => {
              // This call returns no result, so the pop-over closes unconditionally; the button
              // exists only when extraId is not null.
              openMedalExercises(medal);
              setOpen(false);
            }}
          >
            学习
          </button>
        )}
      </div>
    </div>
  );
  return (
    <Popover content={content} visible={open} onVisibleChange={setOpen} trigger="click" placement="top">
      <button type="button" className={styles.tileButton}>
        <Tile medal={medal} />
      </button>
    </Popover>
  );
}

/** The member's medals: held ones in colour, the others greyed; exam medals lead to their exam. */
export function MemberMedal({ args }: { args: MemberMedalArguments }) {
  const state = usePageState(() => new _MemberMedalState(args));
  usePageLifecycle('MemberMedal', {});
  // The refresher gets a constant noMore because loadData fetches the medals in one request and
  // has no next page to ask for.
  return (
    <DefaultPageContainer title={state._title}>
      <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
        {state.readFailed && (
          <div className={styles.failed} role="alert">
            {LOAD_TEXTS.failed}
          </div>
        )}
        <div className={styles.grid}>
          {state.medals.map((medal, i) =>
            opensExamPopover(medal) ? (
              <ExamMedalTile key={i} medal={medal} />
            ) : (
              <div key={i} className={styles.tileButton}>
                <Tile medal={medal} />
              </div>
            ),
          )}
        </div>
      </WidgetCustomRefresher>
    </DefaultPageContainer>
  );
}
