/*
 * Keeps what a thread's form holds beside its content: the title, the chosen category and type,
 * and the settings that say which of them are shown or needed. A subclass hands the configuration
 * to applySettings, and the two show getters then tell whether each choice appears. The setters
 * take the member's input, and validate returns the message for the first thing still lacking, or
 * null when nothing is.
 */
import { FocusNode } from '../../components/custom_rich_text_editor/focus_node';
import type { Id } from '../../platform/json_reader';
import type { ThreadCategory } from '../../model/post/thread_category';
import type { ThreadType } from '../../model/post/thread_type';
import { WritingPageState, type WritingPageContext } from './writing_page_state';

/** The settings of a thread's form that its configuration brings. */
export interface ThreadFormSettings {
  categoryEnabled: boolean;
  categoryRequired: boolean;
  typeEnabled: boolean;
  typeRequired: boolean;
  categoryList: ThreadCategory[];
  typeList: ThreadType[];
}

/**
 * The writing pages of a whole thread (new and edited): a title field whose focus and the
 * editor's exclude each other, a category and a type, checked in that order.
 */
export abstract class ThreadFormState extends WritingPageState {
  /** The title field's text, as typed. */
  _titleText = '';
  readonly _titleFocusNode = new FocusNode();
  _categoryEnabled = false;
  _categoryRequired = false;
  _typeEnabled = false;
  _typeRequired = false;
  _categoryList: ThreadCategory[] = [];
  _typeList: ThreadType[] = [];
  _categoryId: Id | null = null;
  _typeId: Id | null = null;
  private readonly stopTitle: () => void;

  protected constructor(context: WritingPageContext) {
    super(context);
    this.stopTitle = this._titleFocusNode.addListener(() => {
      this._showPanel = false;
      // The hasFocus check matters: when the editor gains focus it takes it from the title, and
      // that loss must not make this listener unfocus the editor in turn.
      if (this._titleFocusNode.hasFocus) this._contentFocusNode.unfocus();
      this.setState();
    });
  }

  override dispose(): void {
    // The listener goes first, so that nothing in the teardown can reach setState through it.
    this.stopTitle();
    this._titleFocusNode.dispose();
    super.dispose();
  }

  protected override onContentFocusChange(): void {
    if (this._contentFocusNode.hasFocus) this._titleFocusNode.unfocus();
    super.onContentFocusChange();
  }

  override _cancelAllFocus(): void {
    this._titleFocusNode.unfocus();
    super._cancelAllFocus();
  }

  /**
   * An enabled category with an empty list stays hidden, since there would be nothing to pick.
   */
  get showCategory(): boolean {
    return this._categoryEnabled && this._categoryList.length > 0;
  }

  get showType(): boolean {
    return this._typeEnabled && this._typeList.length > 0;
  }

  setTitleText(text: string): void {
    this._titleText = text;
    this.setState();
  }

  /**
   * Stores the id without calling setState, unlike setTitleText.
   */
  setCategory(id: Id): void {
    this._categoryId = id;
  }

  setType(id: Id): void {
    this._typeId = id;
  }

  /**
   * Replaces all six settings and keeps the lists by reference. Ids already chosen stay as they
   * are, and setState is not called here.
   */
  protected applySettings(settings: ThreadFormSettings): void {
    this._categoryEnabled = settings.categoryEnabled;
    this._categoryRequired = settings.categoryRequired;
    this._typeEnabled = settings.typeEnabled;
    this._typeRequired = settings.typeRequired;
    this._categoryList = settings.categoryList;
    this._typeList = settings.typeList;
  }

  protected validate(): string | null {
    if (this._titleText.length === 0) return '请填写标题';
    if (this._categoryRequired && this._categoryId === null) return '请选择分类';
    if (this._typeRequired && this._typeId === null) return '请选择主题类型';
    return null;
  }
}
