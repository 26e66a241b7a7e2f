import { Dialog } from 'antd-mobile';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { log } from '../../platform/log';
import { usePageState } from '../../util/page_state';
import { openCourseList } from '../lecture/course_list_link';
import type { ExamListArguments } from './exam_arguments';
import { _ExamListState, type ExamDialog } from './exam_state';
import { ExamCard } from './exam_views';
import styles from './exam.module.css';

export { ExamListArguments } from './exam_arguments';

/** The course dialog (its "立即前往" leaves it open) or the refusal; a tap beside either closes it. */
function QualificationDialog({ dialog, onClose }: { dialog: ExamDialog; onClose: () => void }) {
  if (dialog.kind === 'refuse') {
    return (
      <Dialog
        visible
        title={<span className={styles.dialogTitle}>无法考试</span>}
        content={dialog.message}
        closeOnMaskClick
        onClose={onClose}
      />
    );
  }
  return (
    <Dialog
      visible
      title={<span className={styles.dialogTitle}>{dialog.title}</span>}
      content={dialog.content}
      closeOnMaskClick
      onClose={onClose}
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: '#999999' }, onClick: onClose },
          {
            key: 'go',
            text: '立即前往',
            style: { color: '#FF7903' },
            onClick: () => openCourseList(dialog.typeId),
          },
        ],
      ]}
    />
  );
}

/** One hall's exams with their credit and answer counts. */
export function ExamList({ args }: { args: ExamListArguments }) {
  const state = usePageState(() => new _ExamListState(args));
  usePageLifecycle('ExamList', { onPageShow: state.onPageShow });
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <button key="rules" type="button" className={styles.rules} onClick={state.openRules}>
            答题规则
          </button>,
        ],
      }}
    >
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
        >
          {state.rows.map((exam, i) => (
            <ExamCard
              key={i}
              testId="exam"
              imageUrl={exam.imageUrl}
              onTap={() =>
                void state._onTap(exam).catch((error: unknown) => log.error('ExamList', '_onTap', error))
              }
            >
              <div className={styles.name}>{exam.name}</div>
              <div className={styles.facts}>
                <span className={styles.credit}>
                  <img src="assets/images/icon_coin.png" alt="" draggable={false} />
                  {exam.creditNum ?? 0}
                </span>
                <span className={styles.answered}>{`已答题数：${exam.participantCount ?? 0}`}</span>
              </div>
            </ExamCard>
          ))}
        </WidgetCustomRefresher>
      </div>
      {state.dialog !== null && <QualificationDialog dialog={state.dialog} onClose={state.closeDialog} />}
    </DefaultPageContainer>
  );
}
