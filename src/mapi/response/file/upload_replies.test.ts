/*
 * Checks the three upload replies together: the token, the stored files and the stored videos. The
 * table runs single reads through expectRead, with FAILS marking those that must be refused, and
 * the last test covers the opposite direction, from objects built in code to JSON.
 */
import { describe, expect, it } from 'vitest';
import { FileAttachment } from '../../../model/file/file_attachment';
import { VideoFileAttachment } from '../../../model/file/video_file_attachment';
import { expectRead, FAILS, type ReadCase } from '../../../test/read_cases';
import { ApplyFileUploadTokenResponse } from './apply_file_upload_token_response';
import { ListFileAttachmentResponse } from './list_file_attachment_response';
import { ListVideoFileAttachmentResponse } from './list_video_file_attachment_response';

/**
 * Each row holds a name, a read and the expected value. The read is wrapped in a function so that
 * a failing one throws when its test runs, not while this table is being built.
 */
const cases: ReadCase[] = [
  ['a token reply without token gives ""', () => ApplyFileUploadTokenResponse.fromJson({}).token, ''],
  ['a token of another type fails', () => ApplyFileUploadTokenResponse.fromJson({ token: 12 }), FAILS],
  [
    'an upload reply without attachmentList has no files',
    () => ListFileAttachmentResponse.fromJson({}).attachmentList,
    [],
  ],
  [
    'a stored file without keys has them null',
    () => ({ ...FileAttachment.fromJson({}) }),
    new FileAttachment(),
  ],
  [
    'a video list element that is not an object fails',
    () => ListVideoFileAttachmentResponse.fromJson({ attachmentList: ['v-1'] }),
    FAILS,
  ],
  [
    'a video list element without videoId has it null',
    () => ListVideoFileAttachmentResponse.fromJson({ attachmentList: [{}] }).attachmentList,
    [new VideoFileAttachment(null)],
  ],
  [
    'a videoId of another type fails',
    () => ListVideoFileAttachmentResponse.fromJson({ attachmentList: [{ videoId: 42 }] }),
    FAILS,
  ],
];

describe('upload replies', () => {
  // The %s takes the row's first value, so each case is reported under its own name.
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('makes a stored picture from its relative address alone', () => {
    const stored = new FileAttachment({ relativeUrl: 'post/2024/03/a1.jpg' });
    // The fields not given must be written as null, not left out: toEqual would accept a missing
    // key for undefined, but not for null.
    expect(stored.toJson()).toEqual({
      filename: null,
      relativePath: null,
      originalFilename: null,
      externalUrl: null,
      relativeUrl: 'post/2024/03/a1.jpg',
    });
    expect(new VideoFileAttachment('v-42').toJson()).toEqual({ videoId: 'v-42' });
  });
});
