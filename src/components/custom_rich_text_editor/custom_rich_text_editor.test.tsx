/*
 * Exercises the controller and the editor component with a real Quill instance, and the notes
 * builder on a plain div. A controller holds its own Delta until renderEditor mounts the
 * component, which attaches it to Quill; from then on the same getters read the live editor.
 * Pastes are fired as DOM events on the textbox and their outcome is read back from
 * controller.document, mostly as the text that writeTextPart makes of it. The drawing tests need
 * no editor: they pass a block's data straight to build and read the spans it leaves.
 */
import '../../test/editor_dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Quill from 'quill/core';
import { describe, expect, it } from 'vitest';
import { writeTextPart } from '../../util/post_body';
import {
  NotesBlockAttributes,
  NotesBlockData,
  NotesBlockEmbed,
  NotesEmbedBuilder,
} from '../notes_block_embed/notes_block_embed';
import { CustomRichTextEditor } from './custom_rich_text_editor';
import { standardEmbedBuilders } from './embed_builder';
import { FocusNode } from './focus_node';
import { RichTextEditorController } from './rich_text_editor_controller';

/**
 * An ARGB number: the top byte, alpha, is 255 and the red, green and blue bytes are 0.
 */
const BLACK = 4278190080;

/** A document with one notes block followed by four empty lines, as the new-thread page builds it. */
function withNotes(title: string): RichTextEditorController {
  const controller = new RichTextEditorController();
  const block = NotesBlockEmbed.fromDocument([
    new NotesBlockData(`${title}\n`, new NotesBlockAttributes(null, BLACK)),
  ]);
  // The offset length - 1 is just before the closing line break, which has to stay last. An empty
  // document has length 1, so the block goes in at 0; the length is then 2, and the four line
  // breaks go in at 1, 2, 3 and 4.
  controller.insertCustomBlock(controller.length - 1, NotesBlockEmbed.type, block.data);
  for (let i = 0; i < 4; i++) controller.insertText(controller.length - 1, '\n');
  return controller;
}

/**
 * The default builders include a custom one because the editor allows the custom embed format only
 * when some builder is not standard; a list of standard builders alone would leave notes blocks
 * out of its formats.
 */
function renderEditor(
  controller: RichTextEditorController,
  builders = [...standardEmbedBuilders, new NotesEmbedBuilder()],
) {
  const focus = new FocusNode();
  const view = render(
    <CustomRichTextEditor controller={controller} focusNode={focus} embedBuilders={builders} />,
  );
  // The component builds its textbox in a layout effect, so it can be found as soon as render
  // returns.
  return { focus, view, editor: screen.getByRole('textbox', { name: '正文' }) };
}

describe('RichTextEditorController', () => {
  it('holds notes blocks before an editor shows them and gives the same document once it does', () => {
    const controller = withNotes('病史');
    const before = controller.document.ops;
    // Six line breaks: one ends the notes text itself, four were inserted, and the last is the one
    // an empty document starts with.
    expect(writeTextPart(before, true)).toBe('病史\n\n\n\n\n\n');
    // Inserts made without a selection leave the stored one alone, so it is still at the start.
    expect(controller.selection).toEqual({ index: 0, length: 0 });
    renderEditor(controller);
    // The getter now returns Quill's contents instead of the stored Delta, so this compares the
    // document before and after its passage through the editor.
    expect(controller.document.ops).toEqual(before);
    expect(document.querySelector('.ql-custom-embed')?.getAttribute('contenteditable')).toBe('false');
  });

  it('keeps the document when its editor goes', () => {
    const controller = new RichTextEditorController();
    const { view } = renderEditor(controller);
    controller.insertText(0, '留下');
    // Unmounting detaches the controller, which copies Quill's contents back into its own Delta
    // before the container is removed.
    view.unmount();
    expect(writeTextPart(controller.document.ops, false)).toBe('留下\n');
  });
});

describe('CustomRichTextEditor', () => {
  it('is an editable box without placeholder whose focus the focus node reports', () => {
    const { editor, focus } = renderEditor(new RichTextEditorController());
    expect(editor.getAttribute('contenteditable')).toBe('true');
    expect(editor.getAttribute('data-placeholder')).toBeNull();
    expect(editor.getAttribute('autocapitalize')).toBe('sentences');
    // The listener gets no argument and reads hasFocus itself, so the list also shows that the
    // state is already updated when listeners run.
    const changes: boolean[] = [];
    focus.addListener(() => changes.push(focus.hasFocus));
    act(() => focus.requestFocus());
    act(() => focus.unfocus());
    expect(changes).toEqual([true, false]);
  });

  // [name, clipboard's html, clipboard's text, text part]
  const pastes: [string, string, string, string][] = [
    ['bold and italic text', '<p><b>粗</b><i>斜</i></p>', '粗斜', '粗斜\n'],
    [
      'a picture and a frame beside text',
      '<p>化验单<img src="https://img.example/lab.png"><iframe src="https://video.example/v"></iframe></p>',
      '化验单',
      '化验单\n',
    ],
    ['only a picture', '<img src="https://img.example/lab.png">', '', '\n'],
    ['text without its plain form', '<p>第一行</p><p>第二行<img src="x.png"></p>', '', '第一行\n第二行\n'],
    ['Windows line breaks', '', '一\r\n二', '一\n二\n'],
  ];

  // Where a plain form exists the html is ignored. With an empty one the text comes from the html:
  // two paragraphs become 第一行 and 第二行 with a line break between them, and the picture adds
  // nothing. The last line break in each expected text belongs to the document, not to the paste.
  it.each(pastes)('pastes only the text of %s', async (_name, html, text, textPart) => {
    const controller = new RichTextEditorController();
    const { editor } = renderEditor(controller);
    fireEvent.paste(editor, {
      clipboardData: {
        // Types other than html and plain text answer with an empty string, as a clipboard without
        // them would.
        getData: (type: string) => (type === 'text/html' ? html : type === 'text/plain' ? text : ''),
        files: [],
      },
    });
    await waitFor(() => expect(writeTextPart(controller.document.ops, false)).toBe(textPart));
    // Nothing shows that the post would not carry.
    expect(controller.document.ops.every((op) => typeof op.insert === 'string' && !op.attributes)).toBe(true);
    // The document could be plain while the page still showed media, so the drawn content is
    // checked as well.
    expect(editor.querySelector('img, iframe, video')).toBeNull();
  });

  it('pastes over the selection and leaves the caret after the text', async () => {
    const controller = new RichTextEditorController();
    const { editor } = renderEditor(controller);
    controller.insertText(0, 'abcd');
    // Quill.find looks an instance up by its container, which is the parent of the editable root.
    const quill = Quill.find(editor.parentElement!) as Quill;
    // Offset 1 with length 2 covers "bc", so the paste turns "abcd" into "aXYd" and the caret
    // lands at 1 + 2 = 3.
    act(() => quill.setSelection(1, 2, 'user'));
    fireEvent.paste(editor, {
      clipboardData: { getData: (type: string) => (type === 'text/plain' ? 'XY' : ''), files: [] },
    });
    await waitFor(() => expect(writeTextPart(controller.document.ops, false)).toBe('aXYd\n'));
    expect(controller.selection).toEqual({ index: 3, length: 0 });
  });
});

describe('NotesEmbedBuilder', () => {
  // Gives one [text, colour] pair for each span, in document order; the colour is the one the
  // builder is constructed with, null leaving the choice to each block's attributes.
  const draw = (ops: NotesBlockData[], color: string | null = null) => {
    const node = document.createElement('div');
    new NotesEmbedBuilder(color).build(NotesBlockEmbed.fromDocument(ops).data, node);
    return [...node.querySelectorAll('span')].map((s) => [s.textContent, s.style.color]);
  };

  // In 0x80ff7903 the alpha byte is 128, and 128 / 255 rounds to 0.502; the other bytes are 255,
  // 121 and 3.
  it.each([
    [
      'line breaks removed, opaque black',
      [new NotesBlockData('病\n史\n', new NotesBlockAttributes(null, BLACK))],
      null,
      [['病史', 'rgb(0, 0, 0)']],
    ],
    [
      'textColor 0 is black',
      [new NotesBlockData('a', new NotesBlockAttributes(null, 0))],
      null,
      [['a', 'rgb(0, 0, 0)']],
    ],
    ['no attributes is black', [new NotesBlockData('a')], null, [['a', 'rgb(0, 0, 0)']]],
    [
      'an ARGB colour',
      [new NotesBlockData('a', new NotesBlockAttributes(null, 0x80ff7903))],
      null,
      [['a', 'rgba(255, 121, 3, 0.502)']],
    ],
    [
      'the builder colour wins',
      [new NotesBlockData('a', new NotesBlockAttributes(null, BLACK))],
      'rgb(1, 2, 3)',
      [['a', 'rgb(1, 2, 3)']],
    ],
  ])('%s', (_name, ops, color, expected) => {
    expect(draw(ops, color)).toEqual(expected);
  });

  it('reads a notes block back from its data, attributes written only when set', () => {
    const block = NotesBlockEmbed.fromDocument([
      new NotesBlockData('提示', new NotesBlockAttributes('hint', null)),
      new NotesBlockData('行'),
    ]);
    // Leaving out applies to the attributes as a whole: a block that has them writes an unset
    // textColor as null, while a block without them has no such key.
    expect(block.data).toBe(
      '[{"insert":"提示","attributes":{"type":"hint","textColor":null}},{"insert":"行"}]',
    );
    expect(block.document).toEqual(NotesBlockEmbed.fromDocument(block.document).document);
    expect(block.document[0].attributes?.type).toBe('hint');
  });
});
