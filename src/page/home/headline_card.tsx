/*
 * Draws the headline threads as tappable rows that open the thread with UNavigator. The posts come
 * in from the caller, and nothing is fetched or kept here. The image, the text below the title and
 * the play mark depend on what the thread carries.
 */
import { ImageWidget, EMPTY_IMAGE } from '../../components/image/image_widget';
import type { Post } from '../../model/post/post';
import { UNavigator } from '../../util/navigate';
import styles from './home.module.css';

function PlayCircle() {
  return (
    <svg className={styles.play} viewBox="0 0 48 48" aria-label="视频" role="img">
      <circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M19 14.5v19l15-9.5z" fill="currentColor" />
    </svg>
  );
}

/** The card of headline threads: one row per thread, in server order. */
export function HeadlineCard({ posts }: { posts: readonly Post[] }) {
  // Rows are keyed by position, so threads that share an id or have none still get distinct keys.
  // A thread without content has its title centred, since nothing stands below it.
  return (
    <div className={styles.headlines} data-testid="headlines">
      {posts.map((post, index) => (
        <div
          key={index}
          className={styles.headline}
          role="button"
          onClick={() => UNavigator.nativeNavigate(post.id ?? 0)}
        >
          {post.threadImageUrl ? (
            <div className={styles.headlineImage}>
              <ImageWidget url={post.threadImageUrl} width={100} height={100} placeholder={EMPTY_IMAGE} />
            </div>
          ) : null}
          <div
            className={styles.headlineText}
            style={post.content ? undefined : { justifyContent: 'center' }}
          >
            <span className={styles.headlineTitle}>{post.title ?? ''}</span>
            {post.content ? <span className={styles.headlineContent}>{post.content}</span> : null}
          </div>
          {post.videoId !== '' && <PlayCircle />}
        </div>
      ))}
    </div>
  );
}
