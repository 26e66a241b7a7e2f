import { useCallback } from 'react';
import { standardEmbedBuilders } from '../../components/custom_rich_text_editor/embed_builder';
import { useLoading } from '../../components/loading_overlay';
import { NotesEmbedBuilder } from '../../components/notes_block_embed/notes_block_embed';
import { CustomSelect, SelectOptionModel } from '../../components/select/custom_select';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { AppBar } from '../../mixin/page/default_page_container';
import type { Id } from '../../model/json_reader';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { usePageState } from '../../util/page_state';
import type { CreateThreadWidgetArguments } from './create_thread_widget_arguments';
import { _CreateThreadWidgetState } from './create_thread_widget_state';
import { WritingFooter } from './writing_footer';
import { PublishAction, WritingEditorArea } from './writing_page_parts';
import styles from './writing_page.module.css';

export { CreateThreadWidgetArguments } from './create_thread_widget_arguments';

const notesBuilders = [...standardEmbedBuilders, new NotesEmbedBuilder()];

function optionRow(option: SelectOptionModel<Id>) {
  return <div className={styles.option}>{option.label}</div>;
}

/** The page on which a member writes a new thread in one forum. */
export function CreateThreadWidget({ args }: { args: CreateThreadWidgetArguments }) {
  const loading = useLoading();
  const navigator = useNavigator();
  const state = usePageState(() => new _CreateThreadWidgetState(args, { loading, navigator }));
  usePageLifecycle('CreateThreadWidget', {});
  const attachTitle = useCallback(
    (input: HTMLInputElement | null) => {
      if (input) state._titleFocusNode.attach(input);
    },
    [state],
  );

  return (
    <div className={styles.page}>
      <AppBar title={state._title} settings={{ actions: [<PublishAction key="publish" state={state} />] }} />
      <input
        ref={attachTitle}
        className={styles.title}
        placeholder="标题"
        aria-label="标题"
        enterKeyHint="done"
        value={state._titleText}
        onChange={(event) => state.setTitleText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {state.showCategory && (
        <div className={styles.select} data-testid="category-select">
          <CustomSelect
            options={state._categoryList.map((c) => new SelectOptionModel(c.id, c.name))}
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
      <WritingEditorArea state={state} embedBuilders={notesBuilders} />
      <WritingFooter state={state} />
    </div>
  );
}
