/*
 * Draws the association page: a course tab, a credit record tab, and the dialogs for binding a
 * mobile number. The data and the dialog flags live in the page state object; the component passes
 * taps to it and draws what it holds. Leaving the page is decided here, from the booleans the
 * state returns: cancelling pops the page when no number is bound, and the back key pops it
 * whenever the binding dialog was open. A refused binding puts a second dialog over the first.
 */
import { Tabs } from 'antd-mobile';
import { PhoneFill } from 'antd-mobile-icons';
import { memo } from 'react';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { PagedSliverList } from '../../components/refresher/paged_list_page';
import { EmptyRecord } from '../../components/view/empty_record';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import type { RewardLinkHubList } from '../../mapi/response/reward/reward_link_hub_response';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { REVULectureCourse } from '../../model/lecture/revu_lecture_course';
import { log } from '../../platform/log';
import { useBackHandler, useNavigator } from '../../platform/navigator/navigator_view';
import { dp } from '../../platform/screen';
import { usePageState } from '../../util/page_state';
import { Toasts } from '../../util/toast';
import { openCourseList } from '../lecture/course_list_link';
import { BindFailureDialog, BindREVUMobileDialog } from './bind_revu_mobile_dialog';
import type { REVUIndexArguments } from './revu_index_arguments';
import { _REVUIndexState } from './revu_index_state';
import { CourseLearnStatus, RecordStamp } from './revu_views';
import styles from './revu_index.module.css';

export { REVUIndexArguments } from './revu_index_arguments';

/**
 * The position in this array is the state's tabIndex: 0 selects the course list below and 1 the
 * credit records. Reordering the titles alone would put them over the wrong content.
 */
const TABS = ['课程列表', '学分记录'];

/**
 * A course without its lecture still gets a card, with an empty name and no click handler, since
 * the link needs the lecture's compatTypeId. A missing reward reads as 0.
 */
function CourseCard({ course }: { course: REVULectureCourse }) {
  const lecture = course.lectureCourse;
  return (
    <div
      className={styles.course}
      data-testid="revu-course"
      onClick={lecture ? () => openCourseList(lecture.compatTypeId) : undefined}
    >
      <ImageWidget url={course.courseViewCover} width={200} height={180} placeholder={EMPTY_IMAGE} />
      <div className={styles.courseText}>
        <div className={styles.courseName}>{lecture?.name ?? ''}</div>
        <div className={styles.courseRow}>
          <span className={styles.reward}>{`${course.rewardAmount ?? 0} 学分`}</span>
          <CourseLearnStatus learnStatus={course.learnStatus} />
        </div>
      </div>
    </div>
  );
}

/**
 * Memoised because any state change redraws the page, such as opening a dialog; a row whose record
 * object is unchanged is then skipped.
 */
const RecordRow = memo(function RecordRow({ record }: { record: RewardLinkHubList }) {
  return (
    <div className={styles.record} data-testid="credit-record">
      <div className={styles.recordText}>
        <div className={styles.courseName}>{record.lectureCourse?.name ?? ''}</div>
        <div className={styles.recordReward}>
          课程奖励 <b>{record.rewardLinkHub?.rewardAmount ?? 0}</b> 学分
        </div>
      </div>
      <RecordStamp log={record.externalCourseLinkLog} />
    </div>
  );
});

// A row's height in design pixels before it is measured.
const RECORD_ESTIMATE = 130;
/**
 * The reward's id comes first and the log's id stands in when the reward or its id is missing. An
 * id of 0 is kept, because ?? passes over only null and undefined.
 */
const recordKey = (record: RewardLinkHubList) =>
  String(record.rewardLinkHub?.id ?? record.externalCourseLinkLog?.id);
/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderRecord = (record: RewardLinkHubList) => <RecordRow record={record} />;

/** The association's courses and the member's credit records, behind the number binding. */
export function REVUIndex({ args }: { args: REVUIndexArguments }) {
  const nav = useNavigator();
  const state = usePageState(() => new _REVUIndexState(args));
  // The page-show callback also runs on opening, in addition to the load in initState, so the
  // selected tab is requested twice at the start.
  usePageLifecycle('REVUIndex', { onPageShow: state.onPageShow });
  // The back key with the dialog up closes the dialog and the page, bound or not.
  useBackHandler(() => {
    // False leaves the key to the navigator's usual handling. When the dialog was open, the state
    // has already closed it along with any failure dialog, and this handler pops the page itself.
    if (!state.closeDialogForBack()) return false;
    nav.pop();
    return true;
  });

  // False covers both a failed request and a refusal by the server, so no success toast appears
  // for either; a refusal shows through state.failure instead. A thrown error is logged where
  // onBind is passed below.
  const bind = async () => {
    if (await state.submitBindREVUMobile()) Toasts.plain('绑定成功');
  };
  // The state closes the dialog first and then reports whether the page must go as well, which is
  // the case while no number is bound.
  const cancel = () => {
    if (state.cancelDialog()) nav.pop();
  };

  // The two dialogs have separate conditions, so a refusal leaves the binding dialog mounted with
  // its typed number. Closing the binding dialog unmounts it, and reopening fills the field from
  // state.formMap, which is why each change is written there.
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <button
            key="bind"
            type="button"
            className={styles.phone}
            aria-label="绑定手机号"
            onClick={state.openDialog}
          >
            <PhoneFill color="#FF7903" fontSize={dp(40)} />
          </button>,
        ],
        bottom: (
          <Tabs
            activeKey={String(state.tabIndex)}
            onChange={(key) => state.selectTab(Number(key))}
            className={styles.tabs}
          >
            {TABS.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
        ),
      }}
    >
      <div className={styles.ground}>
        {state.tabIndex === 0 ? (
          <div className={styles.courses}>
            {state.courses.length === 0 ? (
              <EmptyRecord text="暂无课程" />
            ) : (
              state.courses.map((course, i) => <CourseCard key={i} course={course} />)
            )}
          </div>
        ) : (
          <PagedSliverList
            state={state}
            data={state.records.rows}
            itemKey={recordKey}
            renderItem={renderRecord}
            estimateHeight={RECORD_ESTIMATE}
            empty={<EmptyRecord text="暂未获得" />}
          />
        )}
      </div>
      {state.dialogOpen && (
        <BindREVUMobileDialog
          formMap={state.formMap}
          onChanged={state.setMobile}
          onCancel={cancel}
          onBind={() =>
            bind().catch((error: unknown) => log.error('REVUIndex', 'submitBindREVUMobile', error))
          }
        />
      )}
      {state.failure !== null && (
        <BindFailureDialog message={state.failure.message} onClose={state.closeFailure} />
      )}
    </DefaultPageContainer>
  );
}
