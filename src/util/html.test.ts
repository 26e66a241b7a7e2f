/*
 * Checks how HtmlHelper reads and removes markers in bodies that mix text with images and videos.
 * A table pairs a body with the image paths and video ids found in it and with the text left once
 * both kinds of marker are gone. A second test repeats the reading to show that the shared
 * expressions carry nothing over.
 */
import { describe, expect, it } from 'vitest';
import { HtmlHelper } from './html';

/**
 * Builds a well-formed image marker; img('') gives the 31-character empty one, which extraction
 * skips but removal still takes out.
 */
const img = (path: string) => `[relativeImage]${path}[/relativeImage]`;

describe('HtmlHelper', () => {
  // [name, stored body, images, videos, editor text]
  const cases: [string, string, string[], string[], string][] = [
    ['plain text', 'abc\n', [], [], 'abc\n'],
    ['text then one image', `abc\n${img('a/1.png')}`, ['a/1.png'], [], 'abc\n'],
    [
      'two images then a video, in order',
      `\n${img('a/1.png')}${img('b/2.jpg')}[videoId=v-9]`,
      ['a/1.png', 'b/2.jpg'],
      ['v-9'],
      '\n',
    ],
    ['an empty image marker between a and b', `a${img('')}b`, [], [], 'ab'],
    ['an empty video marker', 'a[videoId=]b', [], [], 'ab'],
    [
      'nested opening tags: the path runs to the next tag, the whole stretch goes',
      'p[relativeImage]x[relativeImage]y[/relativeImage]q',
      ['x'],
      [],
      'pq',
    ],
    [
      'an opening tag right after the opening tag gives no path',
      '[relativeImage][relativeImage]y[/relativeImage]',
      [],
      [],
      '',
    ],
    ['a video id with a line break stays in the text', 'a[videoId=v\n1]b', [], [], 'a[videoId=v\n1]b'],
    [
      'an image marker across a line break stays in the text',
      `[relativeImage]a\nb[/relativeImage]`,
      [],
      [],
      '[relativeImage]a\nb[/relativeImage]',
    ],
    [
      'markers are case-sensitive',
      '[RelativeImage]x[/RelativeImage][videoid=1]',
      [],
      [],
      '[RelativeImage]x[/RelativeImage][videoid=1]',
    ],
    [
      'markers inside typed text are read too',
      `看${img('t.png')}这里[videoId=77]。`,
      ['t.png'],
      ['77'],
      '看这里。',
    ],
    [
      'an image path holding "]" and a video marker inside it',
      `${img('a]b')}[videoId=x]`,
      ['a]b'],
      ['x'],
      '',
    ],
    ['a lone closing tag is text', 'a[/relativeImage]b', [], [], 'a[/relativeImage]b'],
  ];

  it.each(cases)('%s', (_name, body, images, videos, text) => {
    expect(HtmlHelper.extractRelativeImage(body)).toEqual(images);
    expect(HtmlHelper.extractVideoId(body)).toEqual(videos);
    // Image markers go first, then video markers. In the nested case the image pass takes the
    // whole stretch up to the closing tag, y included, so 'pq' is left although the path read was
    // just 'x'.
    expect(HtmlHelper.parseVideoId(HtmlHelper.parseRelativeImage(body))).toEqual(text);
  });

  it('gives the same answers on repeated calls (its expressions keep no position)', () => {
    const body = `${img('1')}${img('2')}[videoId=a][videoId=b]`;
    // matchAll works on a copy of the expression and replace starts a global one from 0, so
    // lastIndex on the shared static expressions stays 0 between rounds.
    for (let i = 0; i < 3; i++) {
      expect(HtmlHelper.extractRelativeImage(body)).toEqual(['1', '2']);
      expect(HtmlHelper.extractVideoId(body)).toEqual(['a', 'b']);
    }
  });
});
