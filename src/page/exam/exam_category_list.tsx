/*
 * Draws the exam halls as a paged list of cards. The state object loads the rows and is handed
 * whole to the list component; the page adds the card, its key and the lifecycle hook that tells
 * the state when the page is shown. A tap leaves through `openHall`.
 */
import { memo } from 'react';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { usePageState } from '../../util/page_state';
import type { ExamCategoryListArguments } from './exam_arguments';
import type { ExamCategory } from '../../model/exam/exam_category';
import { _ExamCategoryListState, openHall } from './exam_state';
import { EXAM_CARD_ESTIMATE, ExamCard } from './exam_views';
import styles from './exam.module.css';

export { ExamCategoryListArguments } from './exam_arguments';

const HallCard = memo(function HallCard({ hall }: { hall: ExamCategory }) {
  return (
    <ExamCard
      testId="exam-hall"
      imageUrl={hall.coverImageUrl ?? ''}
      onTap={() => openHall(hall)}
      aside={<img className={styles.arrow} src="assets/images/icon_arrow_right.png" alt="" />}
    >
      <div className={styles.hallName}>{hall.name ?? ''}</div>
    </ExamCard>
  );
});

const hallKey = (hall: ExamCategory) => String(hall.id);
/**
 * Defined outside the component, like the key function, so the list gets the same function on each
 * render of the page.
 */
const renderHall = (hall: ExamCategory) => <HallCard hall={hall} />;

/** The exam halls. */
export function ExamCategoryList({ args }: { args: ExamCategoryListArguments }) {
  const state = usePageState(() => new _ExamCategoryListState(args));
  usePageLifecycle('ExamCategoryList', { onPageShow: state.onPageShow });
  return (
    <PagedListPage
      state={state}
      groundClassName={styles.ground}
      itemKey={hallKey}
      renderItem={renderHall}
      estimateHeight={EXAM_CARD_ESTIMATE}
    />
  );
}
