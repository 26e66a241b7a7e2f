/*
 * Runs the upload functions against the harness's peer, which serves the source files, answers
 * commands and records the forms it receives. An upload first asks command 120101 for a token,
 * stating a token type and file count, and then posts a multipart form carrying that token. The
 * tests compare the reply with the recorded token requests and forms, and with toasts or log
 * lines. Whole record lists are compared, so the records must start empty in each test. Failure
 * tests inject their fault before starting the upload.
 */
import { describe, expect, it } from 'vitest';
import { setUpCache } from '../../test/cache_harness';
import { setUpApiHarness } from '../../test/mapi_harness';
import { MultipartFile } from '../multipart_file';
import { ListFileAttachmentResponse } from '../response/file/list_file_attachment_response';
import { ListVideoFileAttachmentResponse } from '../response/file/list_video_file_attachment_response';
import {
  batchUploadFileByToken,
  batchUploadMultipartFile,
  fileUploadByToken,
  videoUploadByToken,
} from './upload_api';

const h = setUpApiHarness();
setUpCache(h);

/**
 * Reads the peer's address at call time and keeps only scheme, host and port, so paths can be
 * appended whatever path the peer's own URL has.
 */
const peerOrigin = () => new URL(h.peer.url).origin;
const picture = (name: string) => `${peerOrigin()}/img/${name}`;

/**
 * Fails the test on an error status, so that an error page is not compared as if it were file
 * content.
 */
async function bytesAt(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.ok).toBe(true);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Keeps only the data of token commands, in order; comparing the whole list also catches a second
 * token request for one upload.
 */
function tokenRequests() {
  return h.peer.requests.filter((r) => r.command === '120101').map((r) => r.data);
}

describe('uploads that reach the service', () => {
  it('posts one image with its token, served back at the returned URL', async () => {
    const reply = await fileUploadByToken(picture('credential_front.png'));
    expect(reply?.success).toBe(true);
    expect(tokenRequests()).toEqual([{ tokenType: 10, count: 1 }]);
    const [form] = h.peer.uploads;
    expect(form.path).toBe('upload/uploadFile');
    // Field order matters here: the token and its type come ahead of the file parts.
    expect(form.order).toEqual(['token', 'tokenType', 'files']);
    expect(form.fields.tokenType).toBe('10');
    expect(form.fields.token).toMatch(/^up-/);
    const [attachment] = ListFileAttachmentResponse.fromJson(reply!.data).attachmentList;
    expect(attachment.originalFilename).toBe('credential_front.png');
    expect(attachment.relativeUrl).toMatch(/^credential\//);
    // Fetches both the returned URL and the source, proving that the content survived the trip and
    // not just the name.
    expect(await bytesAt(attachment.externalUrl ?? '')).toEqual(
      await bytesAt(picture('credential_front.png')),
    );
  });

  it('posts several images in one form, in order, each named by its path with its content type', async () => {
    // The three paths cover the naming cases: a plain name, an upper-case extension followed by a
    // query, and no extension. The query is dropped from the filename, JPG still gives image/jpeg,
    // and the bare name falls back to application/octet-stream.
    const paths = [picture('a1.png'), `${picture('IMG_0002.JPG')}?w=2`, picture('scan')];
    const reply = await batchUploadFileByToken(paths);
    expect(reply?.success).toBe(true);
    expect(tokenRequests()).toEqual([{ tokenType: 20, count: 3 }]);
    const [form] = h.peer.uploads;
    expect(form.order).toEqual(['token', 'tokenType', 'files', 'files', 'files']);
    expect(form.fields.tokenType).toBe('20');
    expect(form.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
      ['files', 'a1.png', 'image/png'],
      ['files', 'IMG_0002.JPG', 'image/jpeg'],
      ['files', 'scan', 'application/octet-stream'],
    ]);
    const list = ListFileAttachmentResponse.fromJson(reply!.data).attachmentList;
    expect(list.map((a) => a.originalFilename)).toEqual(['a1.png', 'IMG_0002.JPG', 'scan']);
  });

  // An empty list is not short-circuited: the token is still requested, with count 0, and the form
  // is still posted.
  it('asks a token for no files and posts a form without parts for an empty list', async () => {
    const reply = await batchUploadFileByToken([]);
    expect(reply?.success).toBe(true);
    expect(tokenRequests()).toEqual([{ tokenType: 20, count: 0 }]);
    expect(h.peer.uploads[0].order).toEqual(['token', 'tokenType']);
  });

  it('posts a video to the video address with its own token type', async () => {
    const reply = await videoUploadByToken(`${peerOrigin()}/media/clip_01.mp4`);
    expect(reply?.success).toBe(true);
    expect(tokenRequests()).toEqual([{ tokenType: 30, count: 1 }]);
    const [form] = h.peer.uploads;
    expect([form.path, form.fields.tokenType, form.files[0].mimeType]).toEqual([
      'upload/uploadVideo',
      '30',
      'video/mp4',
    ]);
    const [video] = ListVideoFileAttachmentResponse.fromJson(reply!.data).attachmentList;
    expect(video.videoId).toMatch(/^v-up-/);
  });

  it('posts prepared parts with token type 25', async () => {
    // These parts already hold their bytes and names, so only the first needs a fetch, done here
    // by the test. The second is four bytes long, which is the size expected below.
    const parts = [
      MultipartFile.fromBytes(new Uint8Array(await bytesAt(picture('local.png'))), 'local.png'),
      MultipartFile.fromBytes(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'downloaded.jpeg'),
    ];
    const reply = await batchUploadMultipartFile(parts);
    expect(reply?.success).toBe(true);
    expect(tokenRequests()).toEqual([{ tokenType: 25, count: 2 }]);
    expect(h.peer.uploads[0].files.map((f) => [f.filename, f.mimeType, f.size])).toEqual([
      ['local.png', 'image/png', parts[0].length],
      ['downloaded.jpeg', 'image/jpeg', 4],
    ]);
  });

  it('reports the send progress up to the whole form', async () => {
    await fileUploadByToken(picture('progress.png'));
    // Progress is recovered from the log: lines that don't match the whole pattern give null and
    // are dropped, and the two captured numbers become a [sent, total] pair.
    const reports = h.lines
      .map((line) => /^当前进度是 (\d+) 总进度是 (\d+)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [Number(match[1]), Number(match[2])]);
    expect(reports.length).toBeGreaterThan(0);
    // Only the last report has to be complete; how many come before it depends on how the body is
    // sent.
    const [sent, total] = reports.at(-1)!;
    expect(sent).toBe(total);
    expect(total).toBeGreaterThan(1000);
  });

  // The rows hold functions because the table is built while tests are collected, before any hook
  // has run; the peer's address is read only when the test calls send.
  it.each([
    [
      'a batch of images',
      (on: (s: number, t: number) => void) => batchUploadFileByToken([picture('a.png')], on),
    ],
    [
      'a video',
      (on: (s: number, t: number) => void) => videoUploadByToken(`${peerOrigin()}/media/clip.mp4`, on),
    ],
  ])('hands the progress of %s to the page as well as to the log', async (_name, send) => {
    const seen: [number, number][] = [];
    expect((await send((sent, total) => seen.push([sent, total])))?.success).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    const [sent, total] = seen.at(-1)!;
    expect(sent).toBe(total);
    // The last pair given to the callback must also appear as a log line, so passing a callback
    // does not replace the logging.
    expect(h.lines).toContain(`当前进度是 ${sent} 总进度是 ${total}`);
  });
});

describe('uploads that fail', () => {
  // Both ways of being refused a token end alike: the upload resolves to null instead of a reply,
  // no form is sent, and the message is shown once. Callers therefore need the null check as well
  // as the success check.
  it.each([
    [
      'a refused token command',
      { kind: 'error', code: '500000001', message: '服务暂不可用' },
      '服务暂不可用',
    ],
    [
      'a token reply with a non-zero code',
      { kind: 'reply', fields: { code: 40010, message: '今日上传次数已用完' } },
      '今日上传次数已用完',
    ],
  ] as const)('answer null and post nothing after %s', async (_name, fault, toast) => {
    h.peer.inject('120101', fault);
    expect(await fileUploadByToken(picture('a.png'))).toBeNull();
    expect(h.peer.uploads).toEqual([]);
    expect(await h.toasts()).toEqual([toast]);
  });

  it('returns a non-zero code of a success status unchanged, after showing it', async () => {
    h.peer.inject('upload/uploadFile', { kind: 'reply', fields: { code: 500301, message: '图片过大' } });
    const reply = await fileUploadByToken(picture('big.png'));
    // The exchange itself worked, so requestSuccess stays true while the code makes success false;
    // the service's own code and message reach the caller.
    expect([reply?.success, reply?.requestSuccess, reply?.code, reply?.message]).toEqual([
      false,
      true,
      500301,
      '图片过大',
    ]);
    expect(await h.toasts()).toEqual(['图片过大']);
  });

  it('shows the message of an error status with an upload body, logged with its status', async () => {
    h.peer.inject('upload/uploadFile', {
      kind: 'error',
      code: '413',
      message: '文件超过大小限制',
      status: 413,
    });
    const reply = await batchUploadFileByToken([picture('a.png')]);
    // Unlike a refusal inside a success status, an error status gives code -1 and requestSuccess
    // false. The 413 is therefore not in the reply's code and is looked for in the log line below.
    expect([reply?.code, reply?.requestSuccess]).toEqual([-1, false]);
    expect(await h.toasts()).toEqual(['文件超过大小限制']);
    expect(h.lines).toContain(
      '[ERROR] MAPI Rest Response Error: statusCode=413, errCode=413, errMessage=文件超过大小限制',
    );
  });

  // A null toast means the wording is left open: the test then requires exactly one toast but
  // accepts any text.
  it.each([
    ['an error status without a body', { kind: 'status', status: 502 }, '未知错误'],
    ['a success status whose body is not an upload reply', { kind: 'body', text: '<html>ok</html>' }, null],
    ['a broken connection', { kind: 'reset' }, '网络连接失败'],
  ] as const)('answers code -1 for %s', async (_name, fault, toast) => {
    h.peer.inject('upload/uploadVideo', fault);
    const reply = await videoUploadByToken(`${peerOrigin()}/media/clip.mp4`);
    expect([reply?.code, reply?.success]).toEqual([-1, false]);
    const toasts = await h.toasts();
    expect(toasts).toHaveLength(1);
    if (toast !== null) expect(toasts).toEqual([toast]);
  });

  // The paths are functions so that the peer's origin is read inside the test, not while the table
  // is being built.
  it.each([
    ['a file the host no longer serves', () => `${peerOrigin()}/gone/IMG_0009.jpg`],
    ['a file whose address refuses connections', () => 'http://127.0.0.1:9/IMG_0009.jpg'],
  ])('answers %s as a failed upload, without a post', async (_name, path) => {
    // The readable picture comes first to show that one unreadable file fails the whole batch:
    // nothing is posted, not even the good file, and the toast names the bad one by the last
    // segment of its path.
    const reply = await batchUploadFileByToken([picture('fine.png'), path()]);
    expect([reply?.code, reply?.success]).toEqual([-1, false]);
    expect(h.peer.uploads).toEqual([]);
    expect(await h.toasts()).toEqual(['文件读取失败：IMG_0009.jpg']);
  });

  // A successful token reply that lacks the token does not stop the upload, unlike a refused one.
  // The form still goes out, and the caller gets the service's code 401001 rather than null.
  it('posts the empty token of a token reply without one, and the service decides', async () => {
    h.peer.inject('120101', { kind: 'reply', fields: { data: {} } });
    const reply = await fileUploadByToken(picture('a.png'));
    expect(h.peer.uploads[0].fields.token).toBe('');
    expect([reply?.code, reply?.success]).toEqual([401001, false]);
  });
});
