import Clipboard from 'quill/modules/clipboard';
import type { Range } from 'quill/core';

/**
 * The editor's clipboard: a paste brings text only. A post carries text and the footer's files, so
 * a pasted picture would show and never be sent, and a pasted frame would load its page inside the
 * editor. Without a plain form the text is read out of the html, whose pictures and frames are
 * parsed inert and dropped.
 */
export class PlainClipboard extends Clipboard {
  override onPaste(range: Range, { text, html }: { text?: string; html?: string }): void {
    let plain = text ?? '';
    if (plain === '' && html) {
      plain = this.convert({ html, text: '' })
        .ops.map((op) => (typeof op.insert === 'string' ? op.insert : ''))
        .join('');
    }
    super.onPaste(range, { text: plain });
  }
}
