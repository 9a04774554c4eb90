/*
 * Pins the response shape the scripted layer gives for a JSON post and for a form post. The first
 * group registers the reply before sending; the second sends first and answers the open call by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { HttpUtil } from '../widget/network/http_util';
import { scriptHttp, withStatus } from './scripted_http';

describe('scriptHttp answers', () => {
  it.each([
    { case: 'a body', reply: { code: 200 }, status: 200, data: { code: 200 }, text: '{"code":200}' },
    {
      case: 'another status',
      reply: withStatus(202, { a: 1 }),
      status: 202,
      data: { a: 1 },
      text: '{"a":1}',
    },
  ])('a JSON post answers $case', async ({ reply, status, data, text }) => {
    scriptHttp().on('postDataWithJSON', reply);
    expect(await HttpUtil.postDataWithJSON('https://x/a', {})).toEqual({ status, headers: {}, data, text });
  });

  // A form post carries text: a string passes through as it is, an object is stringified, and
  // `data` equals `text`.
  it.each([
    { case: 'a text body', reply: '<html>', status: 200, text: '<html>' },
    { case: 'an object as its JSON', reply: { code: 400 }, status: 200, text: '{"code":400}' },
    { case: 'another status', reply: withStatus(202, '{"t":1}'), status: 202, text: '{"t":1}' },
  ])('a form post answers $case as text', async ({ reply, status, text }) => {
    const http = scriptHttp();
    const sent = HttpUtil.postDataWithFormData('https://x/b', {});
    // The call is recorded synchronously on sending, so it can be fetched without waiting. With no
    // script registered, awaiting `sent` before this line would never finish.
    http.next('postDataWithFormData').answer(reply);
    expect(await sent).toEqual({ status, headers: {}, data: text, text });
  });
});
