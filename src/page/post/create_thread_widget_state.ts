import { RichTextEditorController } from '../../components/custom_rich_text_editor/rich_text_editor_controller';
import {
  NotesBlockAttributes,
  NotesBlockData,
  NotesBlockEmbed,
} from '../../components/notes_block_embed/notes_block_embed';
import { getThreadEditConfigByForumId, postNewThread } from '../../mapi/api/post_api';
import type { ResponseWrapper } from '../../mapi/data';
import { GetThreadEditConfigRequest } from '../../mapi/request/get_thread_edit_config_request';
import { SubmitNewThreadRequest } from '../../mapi/request/submit_new_thread_request';
import { ThreadEditConfig } from '../../mapi/response/post/thread_edit_config';
import type { Id } from '../../platform/json_reader';
import type { CreateThreadWidgetArguments } from './create_thread_widget_arguments';
import { ThreadFormState } from './thread_form_state';
import type { WritingPageContext } from './writing_page_state';

/** Form fields of this type are notes blocks; the others are not shown. */
export const NOTES_FIELD_TYPE = 20;
/** The notes lines' colour: opaque black. */
const NOTES_TEXT_COLOR = 4278190080;
/** Empty lines after each notes block. */
const LINES_AFTER_NOTES = 4;

function toInt(value: number | bigint | null): Id | null {
  if (value === null) return null;
  return typeof value === 'bigint' ? value : Math.trunc(value);
}

/** The new-thread page: a title, a category and a type when the forum has them, notes blocks, the body. */
export class _CreateThreadWidgetState extends ThreadFormState {
  protected readonly pageName = 'CreateThreadWidget';
  protected readonly countsNotes = true;
  protected readonly successText = '发布成功';

  readonly _title: string;
  readonly _forumId: Id;

  constructor(args: CreateThreadWidgetArguments, context: WritingPageContext) {
    super(context);
    this._title = args.title;
    this._forumId = args.forumId;
    this._typeId = toInt(args.typeId);
  }

  /** The forum's form: flags and lists, then a fresh document with its notes blocks. */
  protected async loadData(): Promise<void> {
    const reply = await getThreadEditConfigByForumId(new GetThreadEditConfigRequest(this._forumId));
    if (!this.mounted || !reply.success) return;
    const config = ThreadEditConfig.fromJson(reply.data);
    this.applySettings(config);
    const controller = new RichTextEditorController();
    for (const field of config.postFieldList) {
      if (field.type !== NOTES_FIELD_TYPE) continue;
      const block = NotesBlockEmbed.fromDocument([
        new NotesBlockData(`${field.title}\n`, new NotesBlockAttributes(null, NOTES_TEXT_COLOR)),
      ]);
      controller.insertCustomBlock(controller.length - 1, NotesBlockEmbed.type, block.data);
      for (let i = 0; i < LINES_AFTER_NOTES; i++) controller.insertText(controller.length - 1, '\n');
    }
    this._contentController = controller;
    this._loaded = true;
    this.setState();
  }

  protected send(body: string): Promise<ResponseWrapper> {
    return postNewThread(
      new SubmitNewThreadRequest({
        forumId: this._forumId,
        subject: this._titleText,
        message: body,
        categoryId: this._categoryId,
        typeId: this._typeId,
      }),
    );
  }
}
