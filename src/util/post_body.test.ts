/*
 * Checks the two steps that build a post's body as text: `writeTextPart` flattens the editor's
 * operations into a string, and `appendMarkers` puts image and video markers behind such a string.
 * Both run on plain tables of input and exact expected output, so each line break counts. The
 * small builders above the tables make the notes blocks and their lines.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../platform/json';
import { appendMarkers, writeTextPart, type DocumentOp } from './post_body';

const BLACK = 4278190080;

/** A notes block as the editor's document holds it. */
function notes(lines: unknown[]): DocumentOp {
  // Encoded twice: `custom` is a JSON string of an object whose `notes` is itself a JSON string of
  // the lines, so a reader has to decode both layers.
  return { insert: { custom: encodeJson({ notes: encodeJson(lines) }) } };
}

/** A notes line; null leaves its attributes out. */
const line = (insert: string, attributes: unknown = { textColor: BLACK }) =>
  attributes === null ? { insert } : { insert, attributes };

// A notes block that follows text gets one extra line break in front: '主诉\n', the block '病史\n' and
// '三天\n' give '主诉\n\n病史\n三天\n'. With the flag false the block's lines are left out, and only the
// ordinary text remains.
describe('writeTextPart', () => {
  // [name, document, notes count, text part]
  const cases: [string, DocumentOp[], boolean, string][] = [
    ['an empty editor', [{ insert: '\n' }], true, '\n'],
    [
      'text with formatting, spaces and a sticker code, untouched',
      [{ insert: ' 腹泻', attributes: { bold: true } }, { insert: ' [微笑] \n' }],
      false,
      ' 腹泻 [微笑] \n',
    ],
    [
      'text, a notes block, more text',
      [{ insert: '主诉\n' }, notes([line('病史\n')]), { insert: '三天\n' }],
      true,
      '主诉\n\n病史\n三天\n',
    ],
    [
      'a notes block first gets no line break before it',
      [notes([line('病史\n')]), { insert: '\n' }],
      true,
      '病史\n\n',
    ],
    [
      'two notes blocks each followed by four empty lines',
      [notes([line('病史\n')]), { insert: '\n\n\n\n' }, notes([line('检查\n')]), { insert: '\n\n\n\n\n' }],
      true,
      '病史\n\n\n\n\n\n检查\n\n\n\n\n\n',
    ],
    [
      'hint lines and lines without attributes add nothing',
      [notes([line('提示\n', { type: 'hint' }), line('无属性\n', null), line('诊断\n')]), { insert: '\n' }],
      true,
      '诊断\n\n',
    ],
    [
      'a notes line holding an embed adds nothing, never "[object Object]"',
      [
        notes([{ insert: { image: 'x.png' }, attributes: { textColor: BLACK } }, line('诊断\n')]),
        { insert: '\n' },
      ],
      true,
      '诊断\n\n',
    ],
    ['notes blocks do not count on other pages', [notes([line('病史\n')]), { insert: 'x\n' }], false, 'x\n'],
    [
      'images, videos and unreadable embeds are skipped',
      [
        { insert: 'a' },
        { insert: { image: 'x.png' } },
        { insert: { custom: 'not json' } },
        { insert: { custom: encodeJson({ other: '[]' }) } },
        { insert: { custom: encodeJson({ notes: '{}' }) } },
        {},
        { insert: 'b\n' },
      ],
      true,
      'ab\n',
    ],
  ];

  it.each(cases)('%s', (_name, ops, countNotes, expected) => {
    expect(writeTextPart(ops, countNotes)).toBe(expected);
  });
});

// Markers follow the text with no separator, and images keep the order given: p/2.png stays ahead
// of p/1.png, with the video after both. The text's own final line break is kept.
describe('appendMarkers', () => {
  it.each([
    ['an empty editor with one image', '\n', ['p/1.png'], [], '\n[relativeImage]p/1.png[/relativeImage]'],
    [
      'two images in reply order, directly followed by the video',
      'ok\n',
      ['p/2.png', 'p/1.png'],
      ['v1'],
      'ok\n[relativeImage]p/2.png[/relativeImage][relativeImage]p/1.png[/relativeImage][videoId=v1]',
    ],
    ['nothing attached', 'ok\n', [], [], 'ok\n'],
  ])('%s', (_name, text, images, videos, expected) => {
    expect(appendMarkers(text, images, videos)).toBe(expected);
  });
});
