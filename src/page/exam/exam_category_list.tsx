import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { usePageState } from '../../util/page_state';
import type { ExamCategoryListArguments } from './exam_arguments';
import { _ExamCategoryListState } from './exam_state';
import { ExamCard } from './exam_views';
import styles from './exam.module.css';

export { ExamCategoryListArguments } from './exam_arguments';

/** The exam halls. */
export function ExamCategoryList({ args }: { args: ExamCategoryListArguments }) {
  const state = usePageState(() => new _ExamCategoryListState(args));
  usePageLifecycle('ExamCategoryList', { onPageShow: state.onPageShow });
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.ground}>
        <WidgetCustomRefresher
          controller={state.controller}
          noMore={state.noMore}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
        >
          {state.rows.map((hall, i) => (
            <ExamCard
              key={i}
              testId="exam-hall"
              imageUrl={hall.coverImageUrl ?? ''}
              onTap={() => state.openHall(hall)}
              aside={<img className={styles.arrow} src="assets/images/icon_arrow_right.png" alt="" />}
            >
              <div className={styles.hallName}>{hall.name ?? ''}</div>
            </ExamCard>
          ))}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}
