/*
 * Draws one hall's exams and, over them, the dialog that a tap can lead to. Rows, the open dialog
 * and the reaction to a tap belong to the state object; the components here turn it into elements
 * and pass taps back. A tap goes from the card to `_onTap`, and whatever that leaves in
 * `state.dialog` decides whether a dialog is drawn and which kind.
 */
import { Dialog } from 'antd-mobile';
import { memo, useCallback, useRef } from 'react';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { log } from '../../platform/log';
import { useBackCloses } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import { openCourseList } from '../lecture/course_list_link';
import type { ExamListArguments } from './exam_arguments';
import { _ExamListState, type ExamDialog } from './exam_state';
import type { Exam } from '../../model/exam/exam';
import { EXAM_CARD_ESTIMATE, ExamCard } from './exam_views';
import styles from './exam.module.css';

export { ExamListArguments } from './exam_arguments';

/**
 * The course dialog (its "立即前往" leaves it open) or the refusal; a tap beside either closes it.
 * It lives in the page, so the course series pushed over the page covers it too.
 */
function QualificationDialog({
  dialog,
  onClose,
  container,
}: {
  dialog: ExamDialog;
  onClose: () => void;
  container: () => HTMLElement;
}) {
  // The flag is a constant true because this component is mounted only while a dialog is open. The
  // hook has to stay above the early return, since both kinds of dialog must run the same hooks.
  useBackCloses(true, onClose);
  // A refusal has no buttons, so a tap on the mask or going back is how it closes. Past this
  // branch the dialog is the course kind, which has `title`, `content` and `typeId`.
  if (dialog.kind === 'refuse') {
    return (
      <Dialog
        visible
        getContainer={container}
        title={<span className={styles.dialogTitle}>无法考试</span>}
        content={dialog.message}
        closeOnMaskClick
        onClose={onClose}
      />
    );
  }
  // The inner array of `actions` puts both buttons side by side in one row; two entries in the
  // outer array would be stacked.
  return (
    <Dialog
      visible
      getContainer={container}
      title={<span className={styles.dialogTitle}>{dialog.title}</span>}
      content={dialog.content}
      closeOnMaskClick
      onClose={onClose}
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: 'var(--text-light)' }, onClick: onClose },
          {
            key: 'go',
            text: '立即前往',
            style: { color: 'var(--brand)' },
            onClick: () => openCourseList(dialog.typeId),
          },
        ],
      ]}
    />
  );
}

const ExamItem = memo(function ExamItem({ exam, onTap }: { exam: Exam; onTap: (exam: Exam) => void }) {
  return (
    <ExamCard testId="exam" imageUrl={exam.imageUrl} onTap={() => onTap(exam)}>
      <div className={styles.name}>{exam.name}</div>
      <div className={styles.facts}>
        <span className={styles.credit}>
          <img src="assets/images/icon_coin.png" alt="" draggable={false} />
          {exam.creditNum ?? 0}
        </span>
        <span className={styles.answered}>{`已答题数：${exam.participantCount ?? 0}`}</span>
      </div>
    </ExamCard>
  );
});

const examKey = (exam: Exam) => String(exam.id);

/** One hall's exams with their credit and answer counts. */
export function ExamList({ args }: { args: ExamListArguments }) {
  const state = usePageState(() => new _ExamListState(args));
  usePageLifecycle('ExamList', { onPageShow: state.onPageShow });
  // The dialog is rendered into this element. The ref is null until React has attached the
  // element, so the dialog's container is looked up through a function and falls back to the body.
  const holder = useRef<HTMLDivElement>(null);
  // The click does not wait for `_onTap`, so a rejection is caught and logged here; otherwise it
  // would go unhandled. The callback stays the same function as long as `state` does.
  const renderExam = useCallback(
    (exam: Exam) => (
      <ExamItem
        exam={exam}
        onTap={(tapped) =>
          void state._onTap(tapped).catch((error: unknown) => log.error('ExamList', '_onTap', error))
        }
      />
    ),
    [state],
  );
  // `openRules` and `closeDialog` are handed over as bare functions, so they must work without
  // being called on `state`.
  return (
    <div ref={holder} className={styles.page}>
      <PagedListPage
        state={state}
        settings={{
          actions: [
            <button key="rules" type="button" className={styles.rules} onClick={state.openRules}>
              答题规则
            </button>,
          ],
        }}
        groundClassName={styles.ground}
        itemKey={examKey}
        renderItem={renderExam}
        estimateHeight={EXAM_CARD_ESTIMATE}
      >
        {state.dialog !== null && (
          <QualificationDialog
            dialog={state.dialog}
            onClose={state.closeDialog}
            container={() => holder.current ?? document.body}
          />
        )}
      </PagedListPage>
    </div>
  );
}
