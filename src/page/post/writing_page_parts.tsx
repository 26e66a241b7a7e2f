import { CustomRichTextEditor } from '../../components/custom_rich_text_editor/custom_rich_text_editor';
import type { EmbedBuilder } from '../../components/custom_rich_text_editor/embed_builder';
import type { WritingPageState } from './writing_page_state';
import styles from './writing_page.module.css';

/** The app bar's "发布". */
export function PublishAction({ state }: { state: WritingPageState }) {
  return (
    <button type="button" className={styles.publish} onClick={() => void state.publish()}>
      发布
    </button>
  );
}

/** The editor area: empty until the page's form has come, then the editor over the page's document. */
export function WritingEditorArea({
  state,
  embedBuilders,
}: {
  state: WritingPageState;
  embedBuilders: readonly EmbedBuilder[];
}) {
  return (
    <div className={styles.editor}>
      {state._loaded && state._contentController && (
        <CustomRichTextEditor
          controller={state._contentController}
          focusNode={state._contentFocusNode}
          embedBuilders={embedBuilders}
        />
      )}
    </div>
  );
}
