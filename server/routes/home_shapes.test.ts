// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  expectRefusedUnchanged,
  multipart,
  OVERSIZED,
  sharedTestServer,
  tokenOf,
  type WrongShape,
} from '../test_support';

const server = sharedTestServer();

describe('home, message and upload endpoints refuse requests of the wrong shape and keep nothing', () => {
  // Each entry breaks one request, and its `case` text becomes the test's title through `$case`.
  // The messages route, for one, refuses when `numberOf` yields NaN, before it reads a single
  // message. The upload entry is plain shell text under the name `photo.png`, so a check of the
  // file name alone would let it through and the case would fail.
  it.each<WrongShape>([
    {
      case: 'banners without a community',
      path: 'tamri-material/communityApp/material/getbannerbycommunityid',
      query: '',
    },
    {
      case: 'notices of a community that is no number',
      path: 'tamri-property/communityApp/notice/pageCustom',
      query: 'communityId=abc',
    },
    {
      case: 'activities without a community',
      path: 'tamri-property/communityApp/activity/pageCustom',
      query: 'current=1&size=6',
    },
    {
      case: 'messages without a community',
      path: 'base-notify/communityApp/notify/getUserNotifyListForPage',
      query: 'current=1&size=10',
    },
    {
      case: 'a forwarded push message that is a list',
      path: 'tamri-property/communityApp/activity/createMessage',
      body: ['x'],
    },
    {
      case: 'a forwarded push message oversized',
      path: 'tamri-property/communityApp/activity/createMessage',
      body: { content: OVERSIZED },
    },
    {
      case: 'an upload that is no picture',
      path: 'base-resource/communityApp/appUserLogin/ossUploadPublic',
      form: multipart({}, { name: 'photo.png', bytes: Buffer.from('#!/bin/sh\necho hello\n') }),
      anonymous: true,
    },
  ])('$case', async (shape) => {
    // The listing has to be taken before the request: the last check compares file names with this
    // state, so files already in the directory do no harm, while one added by the refused request
    // shows up.
    const stored = await readdir(server.uploadDir);
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
    expect(await readdir(server.uploadDir)).toEqual(stored);
  });
});
