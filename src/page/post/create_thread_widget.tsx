/*
 * Puts together the page for writing a new thread around one shared state object. The publish
 * button, the form fields, the editor and the footer all receive that object and are not wired to
 * each other here. The state in turn is given the loading overlay and the navigator.
 */
import { standardEmbedBuilders } from '../../components/custom_rich_text_editor/embed_builder';
import { useLoading } from '../../components/loading_overlay';
import { NotesEmbedBuilder } from '../../components/notes_block_embed/notes_block_embed';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { AppBar } from '../../mixin/page/default_page_container';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import type { CreateThreadWidgetArguments } from './create_thread_widget_arguments';
import { _CreateThreadWidgetState } from './create_thread_widget_state';
import { WritingFooter } from './writing_footer';
import { PublishAction, ThreadFormFields, WritingEditorArea } from './writing_page_parts';
import styles from './writing_page.module.css';

export { CreateThreadWidgetArguments } from './create_thread_widget_arguments';

/**
 * Built once for the module, so each render hands the editor the same array. The notes builder is
 * added to the standard ones for the notes blocks in the text.
 */
const notesBuilders = [...standardEmbedBuilders, new NotesEmbedBuilder()];

/** The page on which a member writes a new thread in one forum. */
export function CreateThreadWidget({ args }: { args: CreateThreadWidgetArguments }) {
  // Hooks can be called only while a component renders, so the overlay and the navigator are
  // fetched here and passed to the state's constructor.
  const loading = useLoading();
  const nav = useNavigator();
  const state = usePageState(() => new _CreateThreadWidgetState(args, { loading, navigator: nav }));
  usePageLifecycle('CreateThreadWidget', {});

  return (
    <div className={styles.page}>
      <AppBar title={state._title} settings={{ actions: [<PublishAction key="publish" state={state} />] }} />
      <ThreadFormFields state={state} />
      <WritingEditorArea state={state} embedBuilders={notesBuilders} />
      <WritingFooter state={state} />
    </div>
  );
}
