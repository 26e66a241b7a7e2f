/*
 * Runs readStoredBody over a table of stored bodies and compares the editor text, the images, the
 * videos and the ids kept apart.
 */
import { describe, expect, it } from 'vitest';
import { PostAttachment } from '../../model/post/post_attachment';
import { readStoredBody } from './stored_body';

/**
 * There is no slash at the end because readStoredBody puts one between the base and the path.
 */
const BASE = 'https://img.example/files';
const img = (path: string) => `[relativeImage]${path}[/relativeImage]`;

/**
 * The key goes into the field that belongs to the type: relativeUrl for 10, videoId for 20. Type
 * 30 fills neither, and the address map skips it anyway.
 */
function attachment(type: number, key: string, externalUrl: string): PostAttachment {
  return PostAttachment.fromJson({
    id: 1,
    postId: 2,
    threadId: 3,
    memberId: 4,
    type,
    isDefault: 0,
    relativeUrl: type === 10 ? key : '',
    videoId: type === 20 ? key : '',
    externalUrl,
    createdTime: '',
    updatedTime: '',
  });
}

describe('readStoredBody', () => {
  // [name, body, attachments, editor text, images [address, path], videos [address, id], kept video ids]
  const cases: [
    string,
    string,
    PostAttachment[],
    string,
    [string, string][],
    [string, string][],
    string[],
  ][] = [
    [
      'text, a line break and one image',
      `abc\n${img('p/1.png')}`,
      [attachment(10, 'p/1.png', 'https://cdn/1.png')],
      'abc',
      [['https://cdn/1.png', 'p/1.png']],
      [],
      [],
    ],
    [
      'an image without an attachment comes from the base',
      img('p/2.png'),
      [],
      '',
      [[`${BASE}/p/2.png`, 'p/2.png']],
      [],
      [],
    ],
    [
      'a video with its address; the later attachment with the same key wins',
      `多段\n\n正文\n[videoId=v1]`,
      [
        attachment(20, 'v1', 'https://cdn/old.mp4'),
        attachment(20, 'v1', 'https://cdn/v1.mp4'),
        attachment(30, 'v1', 'x'),
      ],
      '多段\n\n正文',
      [],
      [['https://cdn/v1.mp4', 'v1']],
      [],
    ],
    [
      'videos without a known address are kept apart, in order',
      '[videoId=v9]x\n[videoId=v1][videoId=v8]',
      [attachment(20, 'v1', 'https://cdn/v1.mp4'), attachment(20, 'v8', '')],
      'x',
      [],
      [['https://cdn/v1.mp4', 'v1']],
      ['v9', 'v8'],
    ],
    ['empty markers disappear', `a${img('')}[videoId=]b`, [], 'ab', [], [], []],
    ['text without a final line break keeps all of it', 'abc', [], 'abc', [], [], []],
    [
      'two videos are both read',
      '[videoId=a][videoId=b]',
      [attachment(20, 'a', 'https://cdn/a'), attachment(20, 'b', 'https://cdn/b')],
      '',
      [],
      [
        ['https://cdn/a', 'a'],
        ['https://cdn/b', 'b'],
      ],
      [],
    ],
  ];

  // For "[videoId=v9]x\n[videoId=v1][videoId=v8]", removing the markers leaves "x\n", and dropping
  // one final line break gives "x". Only v1 has an address; v9 has no attachment and v8 an empty
  // address, so both are kept apart in the body's order.
  it.each(cases)('%s', (_name, body, attachments, text, images, videos, kept) => {
    const stored = readStoredBody(body, attachments, BASE);
    expect(stored.text).toBe(text);
    // Compared as pairs, so an address matched to the wrong path fails, as does a wrong order.
    expect(stored.images.map((i) => [i.url, i.relativeUrl])).toEqual(images);
    // A stored body holds no file names, so the name stays empty; this also holds for cases
    // without images.
    expect(stored.images.every((i) => i.name === '')).toBe(true);
    expect(stored.videos.map((v) => [v.url, v.videoId])).toEqual(videos);
    expect(stored.keptVideoIds).toEqual(kept);
  });
});
