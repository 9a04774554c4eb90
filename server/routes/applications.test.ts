// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getJson, postJson, sharedTestServer, tokenOf, uploadPhoto } from '../test_support';

/**
 * The accounts and applications made here stay apart because each test creates its own users
 * instead of sharing one.
 */
const server = sharedTestServer();
const API = '/api/base-resource/communityApp/appInhabitant';
/**
 * Answers show it masked as 1101**********002X: the first and last four characters remain, with
 * ten stars between them.
 */
const VALID_ID = '11010519491231002X';

/**
 * One loose shape for houses, applications and vehicles alike; the optional fields are those that
 * only some of the lists fill. In these tests `auditStatus` is 2 while pending, 1 once approved
 * and 3 once rejected.
 */
interface Row {
  id: number;
  inhabitantName: string;
  inhabitantType: number;
  auditStatus: number;
  houseId?: number;
  houseNames?: string;
  plateNumber?: string;
  createTime?: string;
  auditRemark?: string;
}

/** A fresh account and its token; with `room`, the copy of the demo's owned house is that room of the tree. */
async function account(payload: Record<string, unknown>) {
  // The test route answers with the new account's number and password, which then go through
  // `tokenOf` to get its token.
  const created = await server.app.inject({ method: 'POST', url: '/__test/users', payload });
  const { account: phone, password } = (created.json() as { data: { account: string; password: string } })
    .data;
  return { account: phone, token: await tokenOf(server.app, phone, password) };
}

/** An owner whose house is a room of the tree, and an applicant without houses. */
async function ownerAndApplicant() {
  // The room is named so that the owned house is a real room of the tree, one that an applicant
  // can apply to by its `houseId`.
  const owner = await account({ room: '7001室' });
  const houses = (await getJson(server.app, `${API}/getInfoListByUserId`, owner.token)).data as Row[];
  // Type 1 marks the owner's row. Two ids of it are used later: `houseId` names the room in a
  // submission, while `id` names this owner's own entry and opens the review and member lists.
  const house = houses.find((row) => row.inhabitantType === 1) as Row;
  // Without houses, any house the applicant lists later must come from the approval under test.
  const applicant = await account({ houses: false });
  return { owner, house, applicant };
}

async function stored(): Promise<string> {
  // If the upload gives no name this yields an empty string, so a failure shows up later, in the
  // submission that uses it.
  return (await uploadPhoto(server.app)).data?.name ?? '';
}

/**
 * Makes a complete form with one vehicle. It uploads four photos, two for the card, one for the
 * face and one for the vehicle, so every entry names a picture of its own.
 */
async function submission(telephone: string, houseId: number, inhabitantType: number) {
  return {
    houseId,
    inhabitantType,
    inhabitantName: '周小芳',
    sex: 2,
    cardNo: VALID_ID,
    telephone,
    ossUrlListIdCard: [
      { fileName: await stored(), objectType: 'APP_ID_0001' },
      { fileName: await stored(), objectType: 'APP_ID_0002' },
    ],
    ossUrlListFace: [{ fileName: await stored(), objectType: 'FA_IN_001' }],
    appInhabitantAutoVOList: [
      {
        plateNumber: '浙AD54321',
        autoType: 1,
        plateType: '08',
        ossUrlListDriverImg: [{ fileName: await stored(), objectType: 'DR_LI_001' }],
      },
    ],
  };
}

/**
 * Drops the envelope and keeps only the rows, so it suits requests that are expected to succeed.
 */
const list = async (url: string, token: string) => (await getJson(server.app, url, token)).data as Row[];

describe('a submitted certification', () => {
  it('is a pending application its applicant and the house owner both see, openable by both', async () => {
    const { owner, house, applicant } = await ownerAndApplicant();
    const body = await submission(applicant.account, house.houseId as number, 2);
    expect(await postJson(server.app, `${API}/saveInfo`, body, applicant.token)).toMatchObject({ code: 200 });

    // One submission makes two records, the person's and the vehicle's, listed apart by `type` and
    // both pending.
    const [mine] = await list(`${API}/getApplyList?type=info`, applicant.token);
    expect(mine).toMatchObject({ inhabitantName: '周小芳', inhabitantType: 2, auditStatus: 2 });
    expect(mine?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const cars = await list(`${API}/getApplyList?type=auto`, applicant.token);
    expect(cars.map((car) => [car.plateNumber, car.auditStatus])).toEqual([['浙AD54321', 2]]);

    // Takes the `id` of the owner's entry, not the `houseId` that the submission used.
    const review = await list(`${API}/getInfoCheckList?inhabitantHouseId=${house.id}`, owner.token);
    expect(review[0]).toMatchObject({ id: mine?.id, inhabitantName: '周小芳', auditStatus: 2 });

    // The card number is masked for the applicant as well as for the owner.
    for (const token of [applicant.token, owner.token]) {
      const detail = await getJson(server.app, `${API}/getInfoDetail?infoId=${mine?.id}`, token);
      expect(detail.data).toMatchObject({
        communityName: '翠苑一区',
        houseNames: '3幢1单元7001室',
        inhabitantType: 2,
        auditStatus: 2,
        cardNo: '1101**********002X',
      });
    }
    const car = cars[0] as Row;
    const carDetail = await getJson(
      server.app,
      `${API}/getAutoApplyDetail?autoId=${car.id}`,
      applicant.token,
    );
    expect(carDetail.data).toMatchObject({
      plateNumber: '浙AD54321',
      auditStatus: 2,
      communityName: '翠苑一区',
    });

    // The same body again: a pending application blocks a second one for the same house.
    const again = await postJson(server.app, `${API}/saveInfo`, body, applicant.token);
    expect(again.msg).toBe('您已提交该房屋的认证，请等待审核');
  });

  it('approved by the owner, makes the applicant a member listed in the house and in the applicant’s houses', async () => {
    const { owner, house, applicant } = await ownerAndApplicant();
    const body = await submission(applicant.account, house.houseId as number, 2);
    await postJson(server.app, `${API}/saveInfo`, body, applicant.token);
    const [mine] = await list(`${API}/getApplyList?type=info`, applicant.token);
    // The applicant asked for type 2 and the owner approves as 3. The later checks expect 3, so
    // the reviewer's choice replaces the one applied for.
    const review = { id: mine?.id, auditStatus: 1, inhabitantType: 3 };
    // Tried while the application is still pending, so the refusal is due to who asks. The owner's
    // approval must still work afterwards.
    expect((await postJson(server.app, `${API}/checkInhabitantInfo`, review, applicant.token)).code).not.toBe(
      200,
    );
    expect(await postJson(server.app, `${API}/checkInhabitantInfo`, review, owner.token)).toMatchObject({
      code: 200,
    });

    const members = await list(`${API}/getInhabitantMember?id=${house.id}`, owner.token);
    // Comparing the filtered list as a whole proves there is exactly one such member, and that it
    // keeps the application's id.
    expect(members.filter((row) => row.inhabitantName === '周小芳')).toEqual([
      expect.objectContaining({ id: mine?.id, inhabitantType: 3 }),
    ]);
    const houses = await list(`${API}/getInfoListByUserId`, applicant.token);
    expect(houses).toEqual([
      expect.objectContaining({
        id: mine?.id,
        houseNames: '3幢1单元7001室',
        inhabitantType: 3,
        auditStatus: 1,
      }),
    ]);
    const [after] = await list(`${API}/getApplyList?type=info`, applicant.token);
    expect(after?.auditStatus).toBe(1);
    // Once approved, the repeat is refused with another message than the one for a pending
    // application.
    expect((await postJson(server.app, `${API}/saveInfo`, body, applicant.token)).msg).toBe(
      '您已认证该房屋，请勿重复认证',
    );
  });

  it('rejected by the owner, shows the reason and may be sent again', async () => {
    const { owner, house, applicant } = await ownerAndApplicant();
    const body = await submission(applicant.account, house.houseId as number, 4);
    await postJson(server.app, `${API}/saveInfo`, body, applicant.token);
    const [mine] = await list(`${API}/getApplyList?type=info`, applicant.token);
    const review = { id: mine?.id, auditStatus: 3, inhabitantType: 4, auditRemark: '不认识此人' };
    expect((await postJson(server.app, `${API}/checkInhabitantInfo`, review, owner.token)).code).toBe(200);
    const detail = await getJson(server.app, `${API}/getInfoDetail?infoId=${mine?.id}`, applicant.token);
    expect(detail.data).toMatchObject({ auditStatus: 3, auditRemark: '不认识此人' });
    // A rejected application must not appear as a house, and this account had none to begin with.
    expect(await list(`${API}/getInfoListByUserId`, applicant.token)).toEqual([]);
    // the rejected application's vehicle is no longer held for it
    const resent = await postJson(server.app, `${API}/saveInfo`, body, applicant.token);
    // Sends the same body, plate number included, so this passes only if the rejection has freed
    // both the house and the vehicle.
    expect(resent).toMatchObject({ code: 200 });
  });

  it('as owner, or to a house without owner, stays pending with nobody to review it', async () => {
    const { owner, house } = await ownerAndApplicant();
    const applicant = await account({ houses: false });
    // Applies as owner, type 1, to a house other than the one `owner` holds.
    const body = await submission(applicant.account, 9041, 1);
    expect((await postJson(server.app, `${API}/saveInfo`, body, applicant.token)).code).toBe(200);
    const [mine] = await list(`${API}/getApplyList?type=info`, applicant.token);
    expect(mine?.auditStatus).toBe(2);
    const review = await list(`${API}/getInfoCheckList?inhabitantHouseId=${house.id}`, owner.token);
    // The owner's review list covers their own house, so this application must not turn up in it.
    expect(review.some((row) => row.id === mine?.id)).toBe(false);
    const check = { id: mine?.id, auditStatus: 1, inhabitantType: 1 };
    // The owner of another house gets the answer for a missing record, not one that confirms the
    // application exists.
    expect((await postJson(server.app, `${API}/checkInhabitantInfo`, check, owner.token)).msg).toBe(
      '申请记录不存在',
    );
  });

  it('lists a vehicle bound from my vehicles under the vehicle records with its status', async () => {
    const resident = await account({});
    const houses = await list(`${API}/getInfoListByUserId`, resident.token);
    // The bind form needs two more ids than `Row` declares, so they are added to the type just
    // here.
    const home = houses.find((row) => row.inhabitantType === 1) as Row & {
      inhabitantId: number;
      communityId: number;
    };
    // Three ids tie the vehicle to its place: the resident, the community and the resident's entry
    // for the house, which is `home.id`.
    const bind = {
      inhabitantId: home.inhabitantId,
      communityId: home.communityId,
      inhabitantHouseId: home.id,
      autoType: 1,
      plateType: '02',
      plateNumber: '浙A88888',
      ossUrlListDriverImg: [{ fileName: await stored(), objectType: 'DR_LI_001' }],
    };
    expect((await postJson(server.app, `${API}/saveAuto`, bind, resident.token)).msg).toBe(
      '信息提交成功，等待物业审核',
    );
    // The new vehicle must come first in the list, whatever other records the account has.
    const [newest] = await list(`${API}/getApplyList?type=auto`, resident.token);
    expect(newest).toMatchObject({ plateNumber: '浙A88888', auditStatus: 2 });
    expect(newest?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
