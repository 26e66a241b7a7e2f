/*
 * Shows the form for recommending a thread: a title field, the chosen pictures, and the thread's
 * own pictures to pick from. The form data lives in _RecommendThreadState, which receives the
 * loading overlay and the navigator when it is built; typing, removing, selecting, picking and
 * submitting all call its methods. Only the open or closed state of the source sheet is kept in
 * the component. Tapping a picture pushes an image viewer onto the navigator.
 */
import { useState, type ReactNode } from 'react';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { useLoading } from '../../components/loading_overlay';
import { TileCloseButton } from '../../components/media/image_strip';
import { PickSourceSheet } from '../../components/media/pick_source_sheet';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { ImageModel } from '../../model/file/image_model';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import { ImageViewItem, WidgetImageView, WidgetImageViewArguments } from '../common/widget_image_view';
import type { RecommendThreadArguments } from './recommend_thread_arguments';
import { _RecommendThreadState } from './recommend_thread_state';
import styles from './recommend_thread.module.css';

export { RecommendThreadArguments } from './recommend_thread_arguments';

function Tile({
  image,
  onOpen,
  children,
  label,
}: {
  image: ImageModel;
  onOpen: () => void;
  /**
   * The control laid over the picture: a close button on a chosen image, a select button on a
   * thread image.
   */
  children: ReactNode;
  /**
   * Used as the test id of the tile; it is not shown to the member.
   */
  label: string;
}) {
  // The children sit beside the picture and not inside it, so a click on them doesn't bubble into
  // onOpen and open the viewer.
  return (
    <div className={styles.tile} data-testid={label}>
      <div className={styles.picture} role="button" aria-label="查看图片" onClick={onOpen}>
        <ImageWidget url={image.url} placeholder={EMPTY_IMAGE} />
      </div>
      {children}
    </div>
  );
}

/** The form with which a member recommends a thread: a title and pictures. */
export function RecommendThread({ args }: { args: RecommendThreadArguments }) {
  const loading = useLoading();
  const nav = useNavigator();
  // useLoading and useNavigator are hooks and can run only in a component, so their results are
  // handed to the state, which is a plain class.
  const state = usePageState(() => new _RecommendThreadState(args, { loading, navigator: nav }));
  usePageLifecycle('RecommendThread', {});
  const [sheet, setSheet] = useState(false);
  // The viewer gets a list with just the tapped image, so index 0 is right for every tile and the
  // other pictures are not part of it.
  const open = (image: ImageModel) =>
    void nav.push(
      <WidgetImageView args={new WidgetImageViewArguments(0, [new ImageViewItem('0', image.url)])} />,
    );

  // Tile keys join the index and the address, so the same picture chosen twice still has two
  // distinct keys. Removing the first of two tiles changes the key of the second from "1:…" to
  // "0:…", which makes React mount it anew. Labels count from 1, while remove and select take the
  // index from 0: "删除图片 1" calls remove(0).
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <button key="submit" type="button" className={styles.action} onClick={() => void state._submit()}>
            推荐
          </button>,
        ],
      }}
    >
      <div className={styles.body}>
        <label className={styles.field}>
          <span className={styles.label}>标题</span>
          <input
            className={styles.input}
            name="title"
            // The keyboard for names; the WebView fills in nothing (no personal name in a title).
            autoCapitalize="words"
            autoComplete="off"
            placeholder={state.threadTitle ?? undefined}
            value={state.formValues.title}
            onChange={(event) => state.setTitle(event.target.value)}
            onKeyDown={(event) => {
              // Enter only takes the focus from the field; the form is submitted with the app bar
              // button.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </label>
        <div className={styles.caption}>添加图片：</div>
        <div className={styles.grid}>
          {state.chosenImages.map((image, i) => (
            <Tile key={`${i}:${image.url}`} image={image} onOpen={() => open(image)} label="chosen-image">
              <TileCloseButton label={`删除图片 ${i + 1}`} onClick={() => state.remove(i)} />
            </Tile>
          ))}
          <div
            className={`${styles.tile} ${styles.add}`}
            role="button"
            aria-label="添加图片"
            onClick={() => setSheet(true)}
          >
            +
          </div>
        </div>
        {state.threadImages.length > 0 && (
          <>
            <div className={styles.caption}>
              帖子图片：<span className={styles.hint}>可以作为推荐图片使用</span>
            </div>
            <div className={styles.grid}>
              {state.threadImages.map((image, i) => (
                <Tile key={`${i}:${image.url}`} image={image} onOpen={() => open(image)} label="thread-image">
                  <button
                    type="button"
                    className={styles.select}
                    aria-label={`选用图片 ${i + 1}`}
                    onClick={() => state.select(i)}
                  />
                </Tile>
              ))}
            </div>
          </>
        )}
      </div>
      {/* A choice closes the sheet at once; the pick runs after it. */}
      <PickSourceSheet
        kind="image"
        visible={sheet}
        onClose={() => setSheet(false)}
        onPick={async (camera) => {
          // Not awaited, so the promise of onPick resolves without waiting for the pick to finish.
          void state.pickImages(camera);
        }}
      />
    </DefaultPageContainer>
  );
}
