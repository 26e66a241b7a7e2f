import { ExternalCourseLinkLogStatus } from '../../enum/external_course_link_log_status';
import type { ExternalCourseLinkLog } from '../../model/course/external_course_link_log';
import styles from './revu_index.module.css';

/** The label of a course's learn status (its own codes: 20 learning, 50 learned). */
export function courseLearnStatus(learnStatus: number | null): { text: string; color: string } {
  switch (Math.trunc(learnStatus ?? 0)) {
    case 10:
      return { text: '待学习', color: 'rgba(0, 0, 0, 0.26)' };
    case 20:
      return { text: '学习中', color: '#8BC34A' };
    case 50:
      return { text: '学习完成', color: '#FF7903' };
    default:
      return { text: '未知状态', color: '#000000' };
  }
}

export function CourseLearnStatus({ learnStatus }: { learnStatus: number | null }) {
  const { text, color } = courseLearnStatus(learnStatus);
  return (
    <span className={styles.learnStatus} style={{ color }} data-testid="learn-status">
      {text}
    </span>
  );
}

/** The stamp of a credit record: its log's label on a band of the status colour. */
export function stampOf(log: ExternalCourseLinkLog | null): { text: string; color: string } {
  const status = log?.status ?? null;
  const text = status?.label ?? '';
  switch (status) {
    case ExternalCourseLinkLogStatus.COURSE_LEARNING:
      return { text, color: '#FFEB3B' };
    case ExternalCourseLinkLogStatus.COURSE_LEARNED:
      return { text, color: '#4CAF50' };
    case ExternalCourseLinkLogStatus.EXAM_IN_PROGRESS:
      return { text, color: '#FFC107' };
    default:
      // Passed, any other status, or no log: the brand colour (and no label without a log).
      return { text: log === null ? '' : text, color: '#FF7903' };
  }
}

/** The corner stamp: a diagonal band drawn by two borders, the label turned 30 degrees over it. */
export function RecordStamp({ log }: { log: ExternalCourseLinkLog | null }) {
  const { text, color } = stampOf(log);
  return (
    <div
      className={styles.stamp}
      style={{ borderTopColor: color, borderRightColor: color }}
      data-testid="stamp"
    >
      <span className={styles.stampText}>{text}</span>
    </div>
  );
}
