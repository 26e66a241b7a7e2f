/*
 * Pins down which gaps in the post form replies are fatal and which are tolerated. Most checks are
 * rows of one table, each pairing a read with its expected value or FAILS, and expectRead judges
 * them. The rows start from complete samples and change one thing, so a failure points at that
 * change. Separate tests cover fields that fail only when used and the exact text written for a
 * finished reply.
 */
import { describe, expect, it } from 'vitest';
import { LateFieldError } from '../../../platform/json_reader';
import { PostImage } from '../../../model/post/post_image';
import { ReplyThreadSuccess } from '../../../model/post/reply_thread_success';
import { expectRead, FAILS, without, type ReadCase } from '../../../test/read_cases';
import { replySamples } from '../../../test/reply_samples';
import { encodeJson, type JsonObject } from '../../../platform/json';
import { PostEditConfig } from './post_edit_config';
import { RecommendThreadResponse } from './recommend_thread_response';
import { ThreadEditConfig } from './thread_edit_config';

const threadConfig = replySamples.ThreadEditConfig.data;
const editConfig = replySamples.PostEditConfig.data;
/**
 * Taken from the sample so that the attachment cases begin with a valid item; an empty sample list
 * would leave this undefined.
 */
const attachment = (editConfig.attachmentList as JsonObject[])[0];

/**
 * Replaces the whole attachment list with one altered copy. The spreads build new objects, so the
 * shared sample stays unchanged for the other cases.
 */
const withAttachment = (changes: JsonObject) => ({
  ...editConfig,
  attachmentList: [{ ...attachment, ...changes }],
});

/**
 * Each read is wrapped in a function, so a read that throws does so inside its own test and not
 * while this table is being built.
 */
const cases: ReadCase[] = [
  [
    'a thread form without maxVideoDuration fails',
    () => ThreadEditConfig.fromJson(without(threadConfig, 'maxVideoDuration')),
    FAILS,
  ],
  [
    'a thread form whose categoryEnabled is 1 fails',
    () => ThreadEditConfig.fromJson({ ...threadConfig, categoryEnabled: 1 }),
    FAILS,
  ],
  [
    'a thread form without imageBaseUrl fails',
    () => ThreadEditConfig.fromJson(without(threadConfig, 'imageBaseUrl')),
    FAILS,
  ],
  [
    'a thread form with a template field lacking its type fails',
    () =>
      ThreadEditConfig.fromJson({
        ...threadConfig,
        postFieldList: [{ identifier: 'a', title: '病史', hint: '' }],
      }),
    FAILS,
  ],
  [
    'a thread form without lists offers nothing',
    () => {
      // Covers both kinds of gap, null and undefined; either must give an empty list, while the
      // required fields stay valid.
      const c = ThreadEditConfig.fromJson({
        ...threadConfig,
        categoryList: null,
        typeList: undefined,
        postFieldList: null,
      });
      return [c.categoryList, c.typeList, c.postFieldList];
    },
    [[], [], []],
  ],
  [
    'an edit form whose categoryId is null reads null',
    () => PostEditConfig.fromJson({ ...editConfig, categoryId: null }).categoryId,
    null,
  ],
  [
    'an edit form whose subject is null fails',
    () => PostEditConfig.fromJson({ ...editConfig, subject: null }),
    FAILS,
  ],
  ['an edit form without postId fails', () => PostEditConfig.fromJson(without(editConfig, 'postId')), FAILS],
  [
    'a picture attachment whose videoId is null fails the form',
    () => PostEditConfig.fromJson(withAttachment({ videoId: null })),
    FAILS,
  ],
  [
    'a picture attachment whose videoId is "" reads',
    () => PostEditConfig.fromJson(withAttachment({ videoId: '' })).attachmentList[0].videoId,
    '',
  ],
  [
    'a post image read from {} has zero ids and empty addresses',
    () => ({ ...PostImage.fromJson({}) }),
    {
      postId: 0,
      memberId: 0,
      threadId: 0,
      relativeUrl: '',
      externalUrl: '',
    },
  ],
];

describe('post form records', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('reads a recommendation without title or thread id, failing only on their first use', () => {
    // An empty object is enough to build the record: the missing title and id are held as
    // undefined until a getter asks for them.
    const reply = RecommendThreadResponse.fromJson({});
    expect(reply.imageList).toEqual([]);
    expect(() => reply.title).toThrow(LateFieldError);
    expect(() => reply.threadId).toThrow(/threadId/);
    // toJson goes through the same getters, so an incomplete recommendation can be read but not
    // written.
    expect(() => reply.toJson()).toThrow(LateFieldError);
  });

  it('hands the host the new reply and the answered post, null included', () => {
    // Compared as text, which also fixes the key order and shows that a null replyPostId is
    // written out instead of dropped.
    expect(encodeJson(new ReplyThreadSuccess(81, null).toJson())).toBe('{"postId":81,"replyPostId":null}');
    expect(encodeJson(new ReplyThreadSuccess(82, 80).toJson())).toBe('{"postId":82,"replyPostId":80}');
  });
});
