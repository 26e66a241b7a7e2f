/*
 * Holds the pieces the writing pages put around the footer: the publish button, the editor area
 * and the form fields of a thread. They are controlled by the page state: values are read from it
 * on each draw, and input goes back through its methods. Focus is shared the same way, with the
 * editor and the title each tied to a focus node the state owns.
 */
import { CustomRichTextEditor } from '../../components/custom_rich_text_editor/custom_rich_text_editor';
import type { EmbedBuilder } from '../../components/custom_rich_text_editor/embed_builder';
import { useCallback } from 'react';
import { CustomSelect, SelectOptionModel } from '../../components/select/custom_select';
import type { Id } from '../../platform/json_reader';
import type { ThreadFormState } from './thread_form_state';
import type { WritingPageState } from './writing_page_state';
import styles from './writing_page.module.css';

/** The app bar's "发布". */
export function PublishAction({ state }: { state: WritingPageState }) {
  // The promise can be dropped because publish shows its own outcome as a toast, and a second tap
  // during a running pass returns early.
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
  // The two conditions are the ones publish checks, so an empty area and a refused publish go
  // together.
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

function optionRow(option: SelectOptionModel<Id>) {
  return <div className={styles.option}>{option.label}</div>;
}

/** The title field and the category and type selects of a thread's form. */
export function ThreadFormFields({ state }: { state: ThreadFormState }) {
  // React calls a ref again whenever its function changes, so an inline one would attach the title
  // anew on every draw, thus on each keystroke. With useCallback that happens only when state
  // changes.
  const attachTitle = useCallback(
    (input: HTMLInputElement | null) => {
      // React passes null when the input goes away; only a real element is attached.
      if (input) state._titleFocusNode.attach(input);
    },
    [state],
  );
  return (
    <>
      <input
        ref={attachTitle}
        className={styles.title}
        placeholder="标题"
        aria-label="标题"
        enterKeyHint="done"
        value={state._titleText}
        onChange={(event) => state.setTitleText(event.target.value)}
        onKeyDown={(event) => {
          // Enter finishes the title by giving up the focus, in line with the "done" key hint.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {state.showCategory && (
        <div className={styles.select} data-testid="category-select">
          <CustomSelect
            options={state._categoryList.map((c) => new SelectOptionModel(c.id, c.name))}
            value={state._categoryId}
            hint="请选择话题分类"
            itemBuilder={optionRow}
            onChanged={(id) => state.setCategory(id)}
            onClick={() => state._cancelAllFocus()}
          />
        </div>
      )}
      {state.showType && (
        <div className={styles.select} data-testid="type-select">
          <CustomSelect
            options={state._typeList.map((t) => new SelectOptionModel(t.id, t.name))}
            value={state._typeId}
            hint="请选择主题类型"
            itemBuilder={optionRow}
            onChanged={(id) => state.setType(id)}
            onClick={() => state._cancelAllFocus()}
          />
        </div>
      )}
    </>
  );
}
