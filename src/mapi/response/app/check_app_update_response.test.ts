/*
 * Checks how an update reply is read: what an empty one defaults to, which mistyped fields make
 * the read fail, and which fields the result keeps. The table covers single reads through
 * expectRead, and the last test looks at the keys of a full reply.
 */
import { describe, expect, it } from 'vitest';
import { expectRead, FAILS, type ReadCase } from '../../../test/read_cases';
import { CheckAppUpdateResponse } from './check_app_update_response';

const cases: ReadCase[] = [
  [
    'an empty reply offers no update',
    () => ({ ...CheckAppUpdateResponse.fromJson({}) }),
    new CheckAppUpdateResponse(0, 0, '', '', ''),
  ],
  [
    'a versionName of 3 fails though it is not kept',
    () => CheckAppUpdateResponse.fromJson({ versionName: 3 }),
    FAILS,
  ],
  [
    'a downloadSize of 1.5 fails though it is not kept',
    () => CheckAppUpdateResponse.fromJson({ downloadSize: 1.5 }),
    FAILS,
  ],
  ['a hasUpdate of true fails', () => CheckAppUpdateResponse.fromJson({ hasUpdate: true }), FAILS],
];

describe('CheckAppUpdateResponse', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('keeps only what the update dialog and the installer need', () => {
    const reply = CheckAppUpdateResponse.fromJson({
      hasUpdate: 1,
      forceUpdate: 1,
      versionName: '1.2.0',
      updateContent: '修复已知问题',
      downloadUrl: 'https://dl.example.cn/a.apk',
      downloadChecksum: 'abc',
    });
    // versionName is sent but must not show up among the keys. The array is compared by position,
    // so reordering the constructor's parameter properties breaks this test too.
    expect(Object.keys(reply)).toEqual([
      'hasUpdate',
      'forceUpdate',
      'updateContent',
      'downloadUrl',
      'downloadChecksum',
    ]);
  });
});
