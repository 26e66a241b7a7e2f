/*
 * Draws the edit-post page and leaves its behaviour to one state object, which the title bar's
 * publish action, the form fields, the editor and the footer all receive. Edits made in one part
 * are therefore seen by the others, and publishing reads the same fields the form writes.
 */
import { standardEmbedBuilders } from '../../components/custom_rich_text_editor/embed_builder';
import { useLoading } from '../../components/loading_overlay';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { AppBar } from '../../mixin/page/default_page_container';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import type { EditPostWidgetArguments } from './edit_post_widget_arguments';
import { _EditPostWidgetState } from './edit_post_widget_state';
import { WritingFooter } from './writing_footer';
import { PublishAction, ThreadFormFields, WritingEditorArea } from './writing_page_parts';
import styles from './writing_page.module.css';

export { EditPostWidgetArguments } from './edit_post_widget_arguments';

/** The page on which a member changes a post already published. */
export function EditPostWidget({ args }: { args: EditPostWidgetArguments }) {
  const loading = useLoading();
  const nav = useNavigator();
  // The overlay and navigator come from hooks, which only a component may call, so they are passed
  // into the state's constructor.
  const state = usePageState(() => new _EditPostWidgetState(args, { loading, navigator: nav }));
  usePageLifecycle('EditPostWidget', {});

  return (
    <div className={styles.page}>
      <AppBar title={state._title} settings={{ actions: [<PublishAction key="publish" state={state} />] }} />
      <ThreadFormFields state={state} />
      <WritingEditorArea state={state} embedBuilders={standardEmbedBuilders} />
      <WritingFooter state={state} />
    </div>
  );
}
