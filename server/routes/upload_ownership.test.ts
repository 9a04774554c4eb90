// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import {
  appHeaders,
  getJson,
  multipart,
  PNG_BYTES,
  postJson,
  sharedTestServer,
  tokenOf,
  uploadPhoto,
} from '../test_support';

const server = sharedTestServer();
const INHABITANT = '/api/base-resource/communityApp/appInhabitant';
/**
 * Repeated here as a literal, so a changed `INVALID_UPLOAD` in upload.ts makes these tests fail.
 */
const INVALID = '图片无效，请重新上传';

interface Resident {
  account: string;
  token: string;
  house: { id: number; inhabitantId: number; communityId: number };
}

/** A fresh copy of the demo account, signed in, with its owned house record. */
async function resident(): Promise<Resident> {
  // Each call creates another account, which lets one test hold two residents with separate tokens
  // and houses.
  const created = await server.app.inject({ method: 'POST', url: '/__test/users', payload: {} });
  const { account, password } = (created.json() as { data: { account: string; password: string } }).data;
  const token = await tokenOf(server.app, account, password);
  const houses = (await getJson(server.app, `${INHABITANT}/getInfoListByUserId`, token))
    .data as (Resident['house'] & {
    inhabitantType: number;
  })[];
  // The certification bodies below also send `inhabitantType` 1. Without such a house the bodies
  // could not be filled, so the helper stops here with a clear error.
  const house = houses.find((row) => row.inhabitantType === 1);
  if (!house) throw new Error('the copy has no owned house');
  return { account, token, house };
}

/** A picture uploaded with `token` (the feedback upload takes only a signed-in user). */
async function uploadAs(token: string): Promise<string> {
  // No extra form fields are sent, so the zip check lets the picture through. Because the request
  // carries a token, the upload row gets its `userId` at once and cannot be claimed by another
  // account later.
  const body = multipart({}, { name: 'photo.png', bytes: PNG_BYTES });
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/tamri-property/communityApp/feedback/ossUpload',
    headers: { ...appHeaders(server.app, token), 'content-type': body.type },
    payload: body.payload,
  });
  return (answer.json() as { data: { name: string } }).data.name;
}

const entry = (fileName: string, objectType: string) => [{ fileName, objectType }];

/** Every endpoint that takes an upload name: its path and a body naming `picture`, else valid for `who`. */
const endpoints: {
  case: string;
  path: string;
  body: (who: Resident, picture: string, own: string) => Record<string, unknown>;
}[] = [
  {
    case: 'the avatar',
    path: '/api/base-resource/communityApp/appUserLogin/updateAvatar',
    body: (_who, picture) => ({ avatar: picture }),
  },
  {
    case: 'the face of a house record',
    path: `/api${INHABITANT.slice(4)}/saveInfoFace`,
    body: (who, picture) => ({ id: who.house.id, faceInformationList: entry(picture, 'FA_IN_001') }),
  },
  {
    case: 'a vehicle from my vehicles',
    path: `${INHABITANT}/saveAuto`,
    body: (who, picture) => ({
      inhabitantId: who.house.inhabitantId,
      communityId: who.house.communityId,
      inhabitantHouseId: who.house.id,
      autoType: 1,
      plateType: '02',
      plateNumber: '浙A55555',
      ossUrlListDriverImg: entry(picture, 'DR_LI_001'),
    }),
  },
  ...(['card', 'face', 'licence'] as const).map((part) => ({
    case: `the certification's ${part}`,
    path: `${INHABITANT}/saveInfo`,
    // Just the slot named by `part` holds `picture`; the other slots get `own`. For "face", both
    // ID card sides and the licence are the caller's, so a refusal must come from the face entry.
    body: (who: Resident, picture: string, own: string) => ({
      houseId: 9011,
      inhabitantType: 1,
      inhabitantName: '王小明',
      sex: 1,
      cardNo: '11010519491231002X',
      telephone: who.account,
      ossUrlListIdCard: [
        { fileName: part === 'card' ? picture : own, objectType: 'APP_ID_0001' },
        { fileName: own, objectType: 'APP_ID_0002' },
      ],
      ossUrlListFace: entry(part === 'face' ? picture : own, 'FA_IN_001'),
      appInhabitantAutoVOList: [
        {
          plateNumber: '浙AD54321',
          autoType: 1,
          plateType: '08',
          ossUrlListDriverImg: entry(part === 'licence' ? picture : own, 'DR_LI_001'),
        },
      ],
    }),
  })),
  {
    case: 'a repair',
    path: '/api/tamri-property/communityApp/repair/save',
    // This endpoint takes its pictures as objects with a `name`, not as `fileName` and
    // `objectType` pairs.
    body: (who, picture) => ({
      communityId: who.house.communityId,
      repairType: 2,
      repairSite: '3幢楼道',
      reportUserName: '林晓',
      reportUserMobile: '13800138000',
      repairDescribe: '楼道灯不亮',
      repairPictureList: [{ name: picture }],
    }),
  },
  {
    case: 'a feedback',
    path: '/api/tamri-property/communityApp/feedback/save',
    // Here the pictures are plain names in an array, a third shape that has to obey the same
    // ownership rule.
    body: (who, picture) => ({
      feedbackDescribe: '楼道灯不亮',
      feedbackType: '1',
      picNameList: [picture],
      communityId: who.house.communityId,
      inhabitantId: who.house.inhabitantId,
      inhabitantHouserId: who.house.id,
    }),
  },
];

describe('uploads belong to their owner', () => {
  it.each(endpoints)(
    '$case takes the caller’s own upload and refuses another account’s',
    async (endpoint) => {
      const [a, b] = [await resident(), await resident()];
      const theirs = await uploadAs(a.token);
      const own = await uploadAs(b.token);
      // The refused body goes first, then the same body with only the picture exchanged. The 200
      // of the second call shows that the other fields are valid, so the picture alone caused the
      // refusal.
      const refused = await postJson(server.app, endpoint.path, endpoint.body(b, theirs, own), b.token);
      expect(refused).toMatchObject({ code: 400, msg: INVALID });
      const taken = await postJson(server.app, endpoint.path, endpoint.body(b, own, own), b.token);
      expect(taken.code).toBe(200);
    },
  );

  it('gives a public upload sent without a token to the first account that names it', async () => {
    const [a, b] = [await resident(), await resident()];
    // Sent without a token, so the stored row has no `userId` yet.
    const picture = (await uploadPhoto(server.app)).data?.name ?? '';
    const avatar = '/api/base-resource/communityApp/appUserLogin/updateAvatar';
    // The order matters: `isOwnUpload` fills the empty `userId` with the first caller, here `b`.
    // When `a` names the same picture next, the row already belongs to `b` and the answer is the
    // refusal.
    expect((await postJson(server.app, avatar, { avatar: picture }, b.token)).code).toBe(200);
    expect(await postJson(server.app, avatar, { avatar: picture }, a.token)).toMatchObject({ msg: INVALID });
  });
});

describe('the served uploads', () => {
  it('answer no file outside the upload folder, however the name is written', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'tavrel-traversal-'));
    const uploadDir = path.join(root, 'uploads');
    // The file lies one level above the upload folder, exactly where `../package.json` would lead
    // from inside it.
    await writeFile(path.join(root, 'package.json'), '{"secret": "outside the folder"}');
    const app = await buildServer({ testMode: true, config: { uploadDir } });
    try {
      // The separators are percent-encoded so that they stay within one path segment and reach the
      // `:name` parameter; a plain `../` would be resolved as part of the address. The last
      // spelling uses a backslash, which separates folders on Windows.
      for (const name of ['..%2Fpackage.json', '%2E%2E%2Fpackage.json', '..%5Cpackage.json']) {
        const answer = await app.inject({ method: 'GET', url: `/uploads/${name}` });
        // The second argument of `expect` labels a failure with the spelling that caused it.
        expect(answer.statusCode, name).toBe(404);
        expect(answer.body, name).not.toContain('secret');
      }
    } finally {
      // The server is closed before its folder is removed, and both happen even when an assertion
      // fails.
      await app.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
