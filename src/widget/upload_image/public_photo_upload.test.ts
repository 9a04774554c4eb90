/*
 * Tests the picture upload in two layers. The pure helpers for file name, form and reply get fixed
 * values; `postImage` then sends real requests to a server started once for these tests. Overlay
 * calls and tips land in one list per test, so their order is checked along with their texts.
 * Failures are planted in the server's fault list and cleared after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../server/faults';
import { testServer } from '../../../server/test_support';
import { SharedPreferences } from '../../utils/shared_preferences';
import { Loading } from '../loading';
import { Apis } from '../network/apis';
import { HttpUtil, type MultipartFile } from '../network/http_util';
import {
  localDateTimeText,
  photoFileName,
  photoUploadForm,
  postImage,
  readPhotoReply,
} from './public_photo_upload';

// The upload against the real development back end over loopback HTTP.

let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Months count from 0, so the 2 is March. The parts are local time, which `localDateTimeText` also
 * reads, so the expected texts do not depend on the machine's time zone.
 */
const MARCH_4 = new Date(2021, 2, 4, 5, 6, 7, 123);

beforeAll(async () => {
  server = await testServer();
  app = server.app;
  // Port 0 lets the system pick a free port. The number is known only once `listen` has resolved,
  // so the API base must be set after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  Apis.overrideBasesForTesting({ api: `http://127.0.0.1:${port}/api/` });
});

afterAll(async () => {
  Apis.overrideBasesForTesting(null);
  await server.close();
});

// `afterEach` restores the spies, so they are set anew here. `overlay` needs them in place,
// because it gives the mocked tips a recording implementation.
beforeEach(() => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  HttpUtil.log = false;
  vi.spyOn(Loading, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'showFail').mockImplementation(() => undefined);
});

afterEach(() => {
  app.context.faults.reset();
  vi.restoreAllMocks();
});

/** A page's overlay that records what happened, in order, beside the tips. */
function overlay() {
  const events: string[] = [];
  vi.mocked(Loading.showSuccess).mockImplementation((text) => void events.push(`success ${text}`));
  vi.mocked(Loading.showFail).mockImplementation((text) => void events.push(`fail ${text}`));
  return {
    events,
    base: { showTip: () => void events.push('show'), hideOverlay: () => void events.push('hide') },
  };
}

describe('photoFileName', () => {
  // With 123 milliseconds and micro 456 the fraction is "123" + "456"; micro 0 adds nothing. Year
  // 987 is padded to "0987".
  it.each([
    { case: 'a morning with milliseconds', date: MARCH_4, micro: 0, text: '2021-03-04 05:06:07.123' },
    {
      case: 'zero milliseconds still written',
      date: new Date(2021, 11, 31, 23, 59, 59, 0),
      micro: 0,
      text: '2021-12-31 23:59:59.000',
    },
    { case: 'microseconds when not zero', date: MARCH_4, micro: 456, text: '2021-03-04 05:06:07.123456' },
    { case: 'a four-digit year', date: new Date(987, 0, 1), micro: 0, text: '0987-01-01 00:00:00.000' },
  ])('$case', ({ date, micro, text }) => {
    expect(localDateTimeText(date, micro)).toBe(text);
  });

  it('is "img", the local date and time and ".png"', () => {
    expect(photoFileName(MARCH_4)).toBe('img2021-03-04 05:06:07.123.png');
  });
});

describe('photoUploadForm', () => {
  it.each([
    { variant: 'plain' as const, keys: ['file'], extra: {} },
    {
      variant: 'face' as const,
      keys: ['file', 'zipFlag', 'zipLength'],
      extra: { zipFlag: '1', zipLength: '200' },
    },
  ])('the $variant form holds $keys in that order', ({ variant, keys, extra }) => {
    const form = photoUploadForm(PNG, variant, MARCH_4);
    // Text keys come back in the order they were added, so this checks the field order. For
    // "plain" it also proves no zip field is present, which matching against an empty `extra`
    // would let pass.
    expect(Object.keys(form)).toEqual(keys);
    expect(form).toMatchObject(extra);
    const file = form.file as MultipartFile;
    expect([file.filename, file.bytes]).toEqual(['img2021-03-04 05:06:07.123.png', PNG]);
  });
});

describe('readPhotoReply', () => {
  // The code is judged before the data: "200" as text is not the number 200, so that reply is
  // refused although its `data` has no name either. A missing name makes a reply unreadable only
  // after a good code. `[1]` parses, yet it is no JSON map.
  it.each([
    {
      case: 'a stored picture',
      text: '{"code":200,"msg":"","data":{"name":"a.png","link":"http://x/a.png"}}',
      reply: { kind: 'uploaded', photo: { name: 'a.png', link: 'http://x/a.png' } },
    },
    {
      case: 'a refusal',
      text: '{"code":400,"msg":"图片过大","data":null}',
      reply: { kind: 'refused', msg: '图片过大' },
    },
    { case: 'a refusal without text', text: '{"code":500}', reply: { kind: 'refused', msg: '' } },
    {
      case: 'a 200 without a name',
      text: '{"code":200,"data":{"link":"http://x/a.png"}}',
      reply: { kind: 'unreadable' },
    },
    {
      case: 'code 200 as text',
      text: '{"code":"200","msg":"ok","data":{}}',
      reply: { kind: 'refused', msg: 'ok' },
    },
    { case: 'no JSON', text: '<html>', reply: { kind: 'unreadable' } },
    { case: 'a JSON list', text: '[1]', reply: { kind: 'unreadable' } },
  ])('$case', ({ text, reply }) => {
    expect(readPhotoReply(text)).toEqual(reply);
  });
});

describe('postImage', () => {
  it.each([{ variant: 'plain' as const }, { variant: 'face' as const }])(
    'stores the $variant form and answers the name the back end knows, behind the overlay',
    async ({ variant }) => {
      const { base, events } = overlay();
      const photo = await postImage(base, PNG, { variant });
      expect(photo?.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/);
      expect(await app.context.uploads.has(photo?.name)).toBe(true);
      expect(events).toEqual(['show', 'hide', 'success 上传成功！']);
    },
  );

  it('shows no tip when the page wants none', async () => {
    const { base, events } = overlay();
    expect(await postImage(base, PNG, { successTip: false })).not.toBeNull();
    expect(events).toEqual(['show', 'hide']);
  });

  // A refusal brings its own text, while the other two end as "unreadable" in `postImage` and
  // share the network text. The path is left out here because the test body adds it.
  it.each([
    { case: 'a refusal', fault: { kind: 'code', code: 400, msg: '图片审核未通过' }, tip: '图片审核未通过' },
    { case: 'HTTP 500', fault: { kind: 'http500' }, tip: '网络异常，请重试' },
    { case: 'a body that is no JSON', fault: { kind: 'badjson' }, tip: '网络异常，请重试' },
  ] satisfies { case: string; fault: Omit<Fault, 'path'>; tip: string }[])(
    'after $case: null, the overlay gone, then "$tip"',
    async ({ fault, tip }) => {
      app.context.faults.add({ path: Apis.getInstance().postPic.replace(/^.*\/api\//, ''), ...fault });
      const { base, events } = overlay();
      expect(await postImage(base, PNG)).toBeNull();
      expect(events).toEqual(['show', 'hide', `fail ${tip}`]);
    },
  );

  // No fault is planted. The form still claims a ".png" name and image/png, as in the stored case,
  // so it is the bytes that get refused.
  it("refuses bytes that are no picture with the back end's text", async () => {
    const { base, events } = overlay();
    expect(await postImage(base, new Uint8Array([1, 2, 3]))).toBeNull();
    expect(events).toEqual(['show', 'hide', 'fail 仅支持 PNG、JPEG、GIF 或 WebP 图片']);
  });
});
