/*
 * Draws the sign-in page from a `_SignState`, which owns the requests and the loaded data; the
 * components here read its fields and hand its methods to the button and the refresher. The
 * state's `setState` calls bring new data to the screen, while a separate per-frame clock redraws
 * the page as the credit bar grows. `progressAt` joins the two, scaling the loaded progress by the
 * time elapsed on that clock. The bar, sign-in button, banner and task list have their own display
 * conditions, so a part whose data is absent leaves no empty box. The rules open through the host
 * by URL, not within this page.
 */
import { useEffect, useState } from 'react';
import { openTrackedBannerLink } from '../../components/banner/banner_links';
import { WidgetBanner } from '../../components/banner/widget_banner';
import { EMPTY_AVATAR, ImageWidget } from '../../components/image/image_widget';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { AssetImage } from '../../components/view/asset_image';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { CommonPlacementArguments } from '../placement/common_placement_arguments';
import type { SignArguments } from './sign_arguments';
import { _SignState, PROGRESS_ANIMATION_MS, TASK_DONE, type _DailyTask } from './sign_state';
import styles from './sign.module.css';

/** The sign-in rules, a placement the host opens on the placement page. */
function openRules(): void {
  UNavigator.nativeNavigateUrl(
    'app://placement/common',
    new CommonPlacementArguments('查看规则', 'sign_rule').toJson(),
  );
}

/** Redraws every frame until the bar's animation is over. */
function useAnimationClock(state: _SignState): number {
  // The initializer is a function, so the clock is read for the first render and not again on
  // later ones.
  const [now, setNow] = useState(() => performance.now());
  // `animationStart` is fixed when the state is built, so a refresh does not restart the clock.
  // With a start of 1000, a `now` of 1450 is still running and 1900 is done.
  const done = now - state.animationStart >= PROGRESS_ANIMATION_MS;
  // A frame sets `now`, the changed `now` reruns this effect, and that asks for the next frame;
  // once `done` is true the chain ends. The cleanup cancels a pending frame, so none fires after
  // the page is gone.
  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() => setNow(performance.now()));
    return () => cancelAnimationFrame(frame);
  }, [now, done]);
  // After the animation this value stays frozen at 900 ms or more past the start. A profile that
  // arrives later is therefore drawn at its full value at once, without growing.
  return now;
}

function TaskCard({ task }: { task: _DailyTask }) {
  // Any status other than `TASK_DONE` reads as waiting, including the 0 that `_DailyTask` puts in
  // for a missing status.
  const done = task._status === TASK_DONE;
  // Type 20 gets the coin picture and all other types the credit one, including the 0 used when a
  // reward has no type.
  const icon = task._rewardType === 20 ? 'assets/images/icon_coin.png' : 'assets/images/icon_credit.png';
  return (
    <div className={styles.task} data-testid="task-card">
      <div className={styles.taskText}>
        <div className={styles.taskTitle}>{task._rewardTitle}</div>
        <div className={styles.reward}>
          <AssetImage path={icon} width={30} height={30} />
          <span>{`+${task._quantity} ${task._rewardTypeName}`}</span>
        </div>
      </div>
      <span className={done ? styles.taskDone : styles.taskWaiting}>{done ? '已完成' : '等待完成'}</span>
    </div>
  );
}

/** The daily sign-in: the member's card, the sign-in button, the banner and the day's tasks. */
export function Sign({ args }: { args: SignArguments }) {
  const state = usePageState(() => new _SignState(args));
  usePageLifecycle('Sign', {});
  const now = useAnimationClock(state);
  const profile = state._profile;
  const daily = state._signTaskDaily;
  // A truthiness test, so an empty nickname falls back to the guest label just as null does.
  const nickname = profile.nickname ? profile.nickname : '游客';
  // Without a group the optional chain gives undefined, and the bar is hidden.
  const showProgress = profile.group?.type === 'member';
  // A share from 0 to 1, used for both the width and the rounded aria value. Credit 300 in a range
  // of 100 to 500 is 0.5; 450 ms into the animation this gives 0.25, so a width of 25%.
  const progress = state.progressAt(now);
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <button key="rules" type="button" className={styles.rules} onClick={openRules}>
            查看规则
          </button>,
        ],
      }}
    >
      <div className={styles.ground}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          <div className={styles.card} data-testid="sign-card">
            <div className={styles.avatar}>
              <ImageWidget url={profile.avatar ?? ''} width={100} height={100} placeholder={EMPTY_AVATAR} />
            </div>
            <div className={styles.info}>
              <div className={styles.nickname}>{nickname}</div>
              {profile.diamondNum !== null && (
                <div className={styles.line}>
                  <span className={styles.yellow}>{profile.diamondNum}</span> 柯凡币
                </div>
              )}
              <div className={styles.line}>
                已连签 <span className={styles.yellow}>{daily.consecutiveCount}</span> 天
              </div>
              {showProgress && (
                <div className={styles.progressRow}>
                  <span>学习猫</span>
                  <div className={styles.bar} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
                    <div className={styles.barFill} style={{ width: `${progress * 100}%` }} />
                  </div>
                  <span>自立猫</span>
                </div>
              )}
            </div>
            {daily.rewardTip !== '' && (
              <div className={styles.signArea}>
                <button
                  type="button"
                  className={daily.completed ? styles.signedButton : styles.signButton}
                  onClick={state.onSignTap}
                  data-testid="sign-button"
                >
                  {daily.rewardTip}
                </button>
                {daily.completed && (
                  <div className={styles.rank} data-testid="sign-rank">
                    您是今天第 <span className={styles.yellow}>{daily.markIndex}</span> 个签到的用户
                  </div>
                )}
              </div>
            )}
          </div>
          {state.bannerItems.length > 0 && (
            <div data-testid="sign-banner">
              <WidgetBanner
                items={state.bannerItems}
                fit="cover"
                height={((750 - 48) * 260) / 310 + 20}
                margin={{ left: 24, right: 24, top: 10, bottom: 10 }}
                radiusGeometry={10}
                onTap={openTrackedBannerLink}
              />
            </div>
          )}
          {state.tasks.length > 0 && (
            <div className={styles.tasks}>
              <div className={styles.heading}>日常任务</div>
              {state.tasks.map((task, i) => (
                <TaskCard key={i} task={task} />
              ))}
            </div>
          )}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}
