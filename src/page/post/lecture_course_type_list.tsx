/*
 * Shows one course series as a page: its description, a card per course, and the member's learning
 * status in the app bar. LectureCourseTypeList builds its state object from the route arguments
 * and reads the title, status, description and courses from it while rendering. Loading happens in
 * that state object; the components here display the result and pass a pull-down on to
 * state._onRefresh. The refresher gets a fixed noMore and no loading handler, because one reply
 * replaces the whole course list. A tap on a card hands the course's threadId to the native
 * navigator.
 */
import {
  WidgetCustomContainer,
  AsidePositioned,
  TagPositioned,
} from '../../components/container/widget_custom_container';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { CompatLectureCourse } from '../../model/lecture/compat_lecture_course';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { _LectureCourseTypeListState, learnStatusText, progressText } from './lecture_course_type_list_state';
import listStyles from './post_list_page.module.css';
import styles from './lecture_course_type_list.module.css';
import type { LectureCourseTypeListArguments } from './lecture_course_type_list_arguments';
import { usePicture } from '../../util/picture_state';

export { LectureCourseTypeListArguments } from './lecture_course_type_list_arguments';

/** A network picture that shows nothing when it fails. */
function Picture({ url: address, className }: { url: string; className?: string }) {
  const picture = usePicture(address);
  // The empty div keeps the class name, so the aside of the card still has its styled element when
  // the picture fails.
  if (picture.broken) return <div className={className} />;
  return (
    <div className={className}>
      <img src={picture.url} alt="" draggable={false} onError={picture.onError} />
    </div>
  );
}

function MedalImage({ url: address }: { url: string }) {
  const picture = usePicture(address);
  // Unlike Picture, a broken medal renders no element, so the medal row holds only the images that
  // work.
  if (picture.broken) return null;
  return <img src={picture.url} alt="" draggable={false} onError={picture.onError} />;
}

function CourseCard({ course }: { course: CompatLectureCourse }) {
  // Only the number 1 counts as free. With any other value the card shows the price, for example
  // "30 柯凡币" for a price of 30, and the tag "收费课". Both texts come from this one flag, so they
  // can't contradict each other.
  const free = course.isFree === 1;
  // No progress record means no progress text. A record without a usable duration is another case:
  // progressText turns it into "已观看 0%". An unfinished course with progress 30 and duration 120
  // shows "已观看 25%".
  const progress = course.videoViewProgress ? progressText(course.videoViewProgress) : null;
  return (
    <div className={styles.card} data-testid="course-card">
      <WidgetCustomContainer
        asidePositioned={AsidePositioned.left}
        tagPositioned={TagPositioned.center}
        aside={<Picture url={course.threadImageUrl} className={styles.image} />}
        header={<div className={styles.title}>{course.title}</div>}
        content={
          <div>
            <div className={styles.medals}>
              {course.allowedMedalList.map((medal, i) => (
                <MedalImage key={i} url={medal.externalImageUrl ?? ''} />
              ))}
            </div>
            <div className={styles.row}>
              <span className={styles.price}>{free ? '免费' : `${course.price} 柯凡币`}</span>
              {progress && (
                <span className={styles.progress} style={{ color: progress.color }} data-testid="progress">
                  {progress.text}
                </span>
              )}
            </div>
          </div>
        }
        footer={
          <div className={styles.row}>
            <span className={styles.tag}>{free ? '公开课' : '收费课'}</span>
            <span className={styles.views}>{`观看 ${course.viewCount} 次`}</span>
          </div>
        }
        onTap={() => UNavigator.nativeNavigate(course.threadId)}
      />
    </div>
  );
}

/** The courses of one lecture course series, with the member's learning status in the app bar. */
export function LectureCourseTypeList({ args }: { args: LectureCourseTypeListArguments }) {
  // The state reads args only in its constructor. A null title shows as "标题" until a reply brings
  // the name of the series.
  const state = usePageState(() => new _LectureCourseTypeListState(args));
  usePageLifecycle('LectureCourseTypeList', {});
  // learnStatus starts at 0, which maps to an empty text, so the app bar shows no status until a
  // load brings 10, 20 or 50.
  const status = learnStatusText(state.learnStatus);
  // series stays null until a reply carries a thread type; the empty fallback then keeps the
  // description block out of the list.
  const description = state.series?.description ?? '';
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <span
            key="status"
            className={styles.status}
            style={{ color: status.color }}
            data-testid="learn-status"
          >
            {status.text}
          </span>,
        ],
      }}
    >
      <div className={styles.ground}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          {description !== '' && <div className={listStyles.description}>{description}</div>}
          {state.courses.map((course) => (
            <CourseCard key={String(course.threadId)} course={course} />
          ))}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}
