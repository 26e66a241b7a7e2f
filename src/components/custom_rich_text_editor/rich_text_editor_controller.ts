import type Quill from 'quill/core';
import { Delta, type Range } from 'quill/core';
import { encodeJson } from '../../platform/json';
import { CUSTOM_EMBED_KEY } from '../../util/post_body';

/** A selection as offsets into the document: its start and its length (never backward). */
export interface TextSelection {
  index: number;
  length: number;
}

/**
 * The document of a writing page and its selection. It holds the document itself until an
 * editor shows it, then hands every change to that editor, so a page can fill it (notes blocks,
 * a stored text) before the editor is drawn.
 */
export class RichTextEditorController {
  private delta: Delta = new Delta().insert('\n');
  private quill: Quill | null = null;
  private _selection: TextSelection = { index: 0, length: 0 };

  private readonly onSelection = (range: Range | null) => {
    if (range) this._selection = { index: range.index, length: range.length };
  };

  /** Typing moves the caret without always telling: read it while the editor has it. */
  private readonly onText = () => {
    this.readLiveSelection();
  };

  /** The selection in the editor, or the last one while it has no focus (a tap on a sticker). */
  get selection(): TextSelection {
    this.readLiveSelection();
    return this._selection;
  }

  set selection(selection: TextSelection) {
    this._selection = selection;
  }

  private readLiveSelection(): void {
    const quill = this.quill;
    if (!quill?.hasFocus()) return;
    const range = quill.getSelection(false);
    if (range) this._selection = { index: range.index, length: range.length };
  }

  /** The document as its list of insert operations; it always ends with a line break. */
  get document(): Delta {
    return this.quill ? this.quill.getContents() : this.delta;
  }

  get length(): number {
    return this.quill ? this.quill.getLength() : this.delta.length();
  }

  /** The editor now shows the document. */
  attach(quill: Quill): void {
    this.detach();
    quill.setContents(this.delta, 'silent');
    quill.on('selection-change', this.onSelection);
    quill.on('text-change', this.onText);
    this.quill = quill;
  }

  /** The editor is gone; the document stays here. */
  detach(): void {
    if (!this.quill) return;
    this.delta = this.quill.getContents();
    this.quill.off('selection-change', this.onSelection);
    this.quill.off('text-change', this.onText);
    this.quill = null;
  }

  /** Inserts text at the offset; the selection stays where it was unless one is given. */
  insertText(index: number, text: string, selection?: TextSelection): void {
    this.apply(new Delta().retain(index).insert(text), selection);
  }

  /** Replaces `length` characters from the offset by the text and puts the selection there. */
  replaceText(index: number, length: number, text: string, selection: TextSelection): void {
    this.apply(new Delta().retain(index).delete(length).insert(text), selection);
  }

  /** Inserts a custom block embed of `key` whose data is `data`. */
  insertCustomBlock(index: number, key: string, data: string): void {
    this.apply(new Delta().retain(index).insert({ [CUSTOM_EMBED_KEY]: encodeJson({ [key]: data }) }));
  }

  private apply(change: Delta, selection?: TextSelection): void {
    if (this.quill) this.quill.updateContents(change, 'user');
    else this.delta = this.delta.compose(change);
    if (!selection) return;
    this._selection = selection;
    // Moving the editor's own caret would take the focus; it follows when the member taps in.
    if (this.quill?.hasFocus()) this.quill.setSelection(selection.index, selection.length, 'silent');
    this.reveal(selection.index);
  }

  /** Scrolls the editor's box so that the line at the offset shows (above the page's footer). */
  private reveal(index: number): void {
    const quill = this.quill;
    const box = quill && scrollingParent(quill.root);
    if (!quill || !box) return;
    const bounds = quill.getBounds(index, 0);
    if (!bounds) return;
    // The caret's height is the text's; the line takes its leading above and below it too.
    const [line] = quill.getLine(index);
    const lineHeight = line ? parseFloat(getComputedStyle(line.domNode as HTMLElement).lineHeight) : NaN;
    const leading = Number.isFinite(lineHeight) ? Math.max(0, (lineHeight - bounds.height) / 2) : 0;
    const content = quill.container.getBoundingClientRect();
    const view = box.getBoundingClientRect();
    const top = content.top + bounds.top - leading;
    const bottom = content.top + bounds.top + bounds.height + leading;
    if (bottom > view.bottom) box.scrollTop += bottom - view.bottom;
    else if (top < view.top) box.scrollTop -= view.top - top;
  }
}

/** The nearest element above this one that scrolls its content up and down. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}
