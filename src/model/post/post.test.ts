/*
 * Pins how thread, category and video records treat odd server values: null, absent, wrongly typed
 * or numeric text. Reads in the table go through expectRead, which compares a result or expects a
 * failure. List replies are included to show that one bad row fails the whole list instead of
 * being dropped. A separate group checks that the title colour is parsed for use while its
 * original text survives writing.
 */
import { describe, expect, it } from 'vitest';
import { ForumCategoryListResponse } from '../../mapi/response/post/forum_category_list_response';
import { PostListResponse } from '../../mapi/response/post/post_list_response';
import { ThreadVideoInfoResponse } from '../../mapi/response/post/thread_video_info_response';
import { TaThreadListResponse } from '../../mapi/response/ta/ta_thread_list_response';
import { expectRead, FAILS, type ReadCase } from '../../test/read_cases';
import { decodeJson } from '../../platform/json';
import { Post } from './post';
import { ThreadCategory } from './thread_category';
import { ThreadType } from './thread_type';
import { ThreadVideoInfo } from './thread_video_info';
import { VideoViewProgress } from './video_view_progress';

/**
 * Rows with FAILS expect the read to throw. The big thread id is given as JSON text through
 * decodeJson because 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would
 * round to 9007199254740992. The expected value is therefore a bigint. The duration and progress
 * rows show two policies for the text "abc": null in ThreadVideoInfo, a failure in
 * VideoViewProgress.
 */
const cases: ReadCase[] = [
  ['a post with videoId null reads ""', () => Post.fromJson({ videoId: null }).videoId, ''],
  ['a post with videoId 5 fails', () => Post.fromJson({ videoId: 5 }), FAILS],
  ['a post without lists has empty lists', () => Post.fromJson({}).materialList, []],
  [
    'a 64-bit thread id stays exact',
    () => Post.fromJson(decodeJson('{"id":9007199254740993}')).id,
    9007199254740993n,
  ],
  [
    'one thread whose title is a number fails the whole list',
    () => PostListResponse.fromJson({ postThreadList: [{ title: '好帖' }, { title: 12 }] }),
    FAILS,
  ],
  [
    'a thread list without stickList has no pinned threads',
    () => PostListResponse.fromJson({ postThreadList: [] }).stickList,
    [],
  ],
  [
    'a thread list holding a null thread fails',
    () => PostListResponse.fromJson({ stickList: [null] }),
    FAILS,
  ],
  ['a video duration "12.5" gives 12.5', () => ThreadVideoInfo.fromJson({ duration: '12.5' }).duration, 12.5],
  ['a video duration "abc" gives null', () => ThreadVideoInfo.fromJson({ duration: 'abc' }).duration, null],
  ['a video duration 30 gives 30', () => ThreadVideoInfo.fromJson({ duration: 30 }).duration, 30],
  ['a video duration true fails', () => ThreadVideoInfo.fromJson({ duration: true }), FAILS],
  ['a video reply without videoInfo fails', () => ThreadVideoInfoResponse.fromJson({}), FAILS],
  ['a course progress "abc" fails', () => VideoViewProgress.fromJson({ progress: 'abc' }), FAILS],
  ['a course progress "90" gives 90', () => VideoViewProgress.fromJson({ progress: '90' }).progress, 90],
  ['a course progress absent is null', () => VideoViewProgress.fromJson({}).progress, null],
  [
    'a thread type with forumId null reads 0',
    () => ThreadType.fromJson({ id: 1, name: '内科', forumId: null }).forumId,
    0,
  ],
  [
    'a thread type with isModeratorOnly true fails',
    () => ThreadType.fromJson({ id: 1, name: '内科', isModeratorOnly: true }),
    FAILS,
  ],
  ['a thread type without id fails', () => ThreadType.fromJson({ name: '内科' }), FAILS],
  [
    'a category without sortValue reads 0',
    () => ThreadCategory.fromJson({ id: 1, name: '病例' }).sortValue,
    0,
  ],
  ['a category without name fails', () => ThreadCategory.fromJson({ id: 1 }), FAILS],
  [
    'one category without id fails the category list',
    () => ForumCategoryListResponse.fromJson({ categoryList: [{ id: 1, name: '病例' }, { name: '影像' }] }),
    FAILS,
  ],
  [
    'a member thread row without replyList has no replies',
    () => TaThreadListResponse.fromJson({ result: [{}] }).result[0].replyList,
    [],
  ],
];

// The label fills %s in the test name; the read runs inside expectRead, so an expected throw does
// not end the test early.
describe('post and thread records', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  // Pairs of server text and expected integer. 0xFFFF0000 is 4294901760 in decimal, and the
  // negative row shows that a signed value keeps its sign. Text that spells no integer, the empty
  // text and null all give null.
  it.each([
    ['0xFFFF0000', 4294901760],
    ['4278190335', 4278190335],
    ['-16777216', -16777216],
    ['red', null],
    ['', null],
    [null, null],
  ])('reads the title colour %j as %j without changing the text', (text, colour) => {
    // Reads and writes the same post, so the test catches a change that would send the parsed
    // number back in place of the server's text. Even "red", which has no usable colour, must come
    // back as "red".
    const post = Post.fromJson({ highlightColor: text });
    expect(post.highlightColor).toBe(colour);
    expect(post.toJson().highlightColor).toBe(text);
  });
});
