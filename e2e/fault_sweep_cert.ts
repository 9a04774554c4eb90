// The sweep's fixtures of the certification wizard and the vehicle entry: pages whose requests need
// a picture picked through the web camera layer (a file input), a plate typed on the plate
// keyboard, or the whole certification draft the earlier steps hand on.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { solidPng } from '../server/media';
import { Apis } from '../src/widget/network/apis';
import {
  heading,
  pathOf,
  push,
  type RouteFixture,
  type Site,
  type SweepPage,
  tipsGone,
} from './fault_sweep_cells';
import { backEndHeaders, PREFIX, settled } from './session';
import { baseURL } from './support';

const apis = Apis.getInstance();

const UPLOAD = pathOf(apis.postPic);
const UPLOAD_FAILED = '网络异常，请重试';
const SERVER_FAILED = '服务器连接异常, 请重试';
const UPLOADED = '上传成功！';

const success = (page: Page) => page.getByRole('status').filter({ hasText: UPLOADED }).first().waitFor();

/**
 * From now on every file chooser of the cell is answered with a small picture, as a resident picks
 * one: after a moment with the chooser open (the browser shows one chooser at a time).
 */
function picksPhotos(page: Page): void {
  page.on('filechooser', async (chooser) => {
    await page.waitForTimeout(400);
    await chooser.setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: await solidPng(90, [0, 188, 113]),
    });
  });
}

/** The album row of the photo sheet a slot opens. */
const albumRow = (open: SweepPage) => open.page.getByText('从相册导入', { exact: true });

/**
 * Waits until the sheet just opened has slid all the way in: a row tapped while the panel still
 * moves may land on the barrier beside it, which closes the sheet without an answer.
 */
async function sheetIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[role="dialog"][data-shown="true"]');
      return panel !== null && panel.getAnimations({ subtree: true }).length === 0;
    },
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

/** Taps a photo slot; its sheet is in. */
async function openPhotoSheet(open: SweepPage, slot: Locator): Promise<void> {
  await slot.tap();
  await sheetIn(open.page);
}

/** Taps a photo slot and picks from the album; the upload starts. */
async function pickInto(open: SweepPage, slot: Locator): Promise<void> {
  await openPhotoSheet(open, slot);
  await albumRow(open).tap();
}

/** A picture picked into `slot` and stored: its tip came and went. */
async function uploadInto(open: SweepPage, slot: Locator): Promise<void> {
  await pickInto(open, slot);
  await success(open.page);
  await tipsGone(open.page);
}

/** The button tapped again, once the alert a refusal left up is closed. */
const againAfterAlert = (button: (open: SweepPage) => Locator) => async (open: SweepPage) => {
  const alert = open.page.getByRole('alertdialog');
  if ((await alert.count()) > 0) {
    await alert.getByRole('button').last().tap();
    await alert.first().waitFor({ state: 'detached' });
    await settled(open.page);
  }
  await button(open).tap();
};

/** The plate each cell typed, for its `kept`. */
const plates = new WeakMap<SweepPage, string>();

/** A plate no other cell types: vehicles of a community must differ. */
const freshPlate = () => `浙A${String(Math.floor(Math.random() * 100_000)).padStart(5, '0')}`;

/** Types a plate on the plate keyboard and puts it away. */
export async function typePlate(page: Page, plate: string): Promise<void> {
  const keyboard = page.getByLabel('车牌键盘');
  await keyboard.waitFor();
  for (const key of plate) {
    await keyboard.getByRole('button', { name: key, exact: true }).filter({ visible: true }).tap();
  }
  await page.mouse.click(187, 120);
  await settled(page);
}

/** The plate the cells of the entry page show. */
const plateShown = async (entry: Locator) => (await entry.getByTestId('plate-cell').allInnerTexts()).join('');

/** The vehicle entry filled in: 自有车位, a blue plate, a licence photo stored. */
async function fillVehicle(open: SweepPage, entry: Locator, plate: string): Promise<void> {
  await entry.getByText('车辆类型', { exact: true }).tap();
  await open.page.getByText('自有车位', { exact: true }).tap();
  await settled(open.page);
  await entry.getByRole('button', { name: '车牌号码' }).tap();
  await typePlate(open.page, plate);
  await uploadInto(open, entry.getByRole('button', { name: '点击上传行驶证正面照片' }));
}

// ---- /real_name

const NAME = '王小明';
const ID_NUMBER = '11010519491231002X';
const portraitSlot = (open: SweepPage) => open.layer.getByRole('button', { name: /身份证人像面/ });
const emblemSlot = (open: SweepPage) => open.layer.getByRole('button', { name: /身份证国徽面/ });

async function typeRealName(open: SweepPage): Promise<void> {
  picksPhotos(open.page);
  await open.layer.getByPlaceholder('请输入真实姓名').fill(NAME);
  await open.layer.getByPlaceholder('请输入身份证号码').fill(ID_NUMBER);
  await open.layer.getByText('性别', { exact: true }).tap();
  await sheetIn(open.page);
  await open.page.getByText('男', { exact: true }).tap();
  await settled(open.page);
}

async function realNameKept(open: SweepPage): Promise<void> {
  expect(await open.layer.getByPlaceholder('请输入真实姓名').inputValue()).toBe(NAME);
  expect(await open.layer.getByPlaceholder('请输入身份证号码').inputValue()).toBe(ID_NUMBER);
  await open.layer.getByText('男', { exact: true }).waitFor();
}

/** Both sides stored: "下一步" opens the face step. */
async function onToFace(open: SweepPage): Promise<void> {
  await open.layer.getByRole('button', { name: '下一步' }).tap();
  await open.page.locator('[data-route="/f_c_f_c"]').getByRole('button', { name: '立即拍照' }).waitFor();
}

/** A photo site: the picture is picked (the sheet's album row), the upload fails, the next pick stores it. */
function photoSite(
  prepare: (open: SweepPage) => Promise<void>,
  slot: (open: SweepPage) => Locator,
  kept: (open: SweepPage) => Promise<void>,
  done: (open: SweepPage) => Promise<void>,
): Site {
  return {
    path: UPLOAD,
    prepare: async (open) => {
      await prepare(open);
      await openPhotoSheet(open, slot(open));
    },
    button: albumRow,
    transfer: UPLOAD_FAILED,
    refusal: true,
    // a form upload's answer is text to the request layer: its 414 is one more failed upload
    on414: 'failure',
    retry: (open) => pickInto(open, slot(open)),
    done,
    kept,
  };
}

/** A draft of the certification as the first step hands it on (the real-name step reads none of it). */
const firstStepDraft = (community: Record<string, unknown> | null) => ({
  userId: community?.userId ?? '',
  communityId: community?.communityId ?? 101,
  houseId: community?.houseId ?? 9001,
  inhabitantType: 1,
  telephone: null,
});

export const realName: RouteFixture = {
  session: 'houses',
  args: firstStepDraft,
  ready: heading('身份认证'),
  // the first side's upload: the tip, the fields as typed, then the face step once both are in
  action: photoSite(typeRealName, portraitSlot, realNameKept, async (open) => {
    await success(open.page);
    await tipsGone(open.page);
    await uploadInto(open, emblemSlot(open));
    await onToFace(open);
  }),
  // a side taken again: a failed upload keeps the picture stored before it
  next: photoSite(
    async (open) => {
      await typeRealName(open);
      await uploadInto(open, portraitSlot(open));
      await uploadInto(open, emblemSlot(open));
    },
    portraitSlot,
    async (open) => {
      await realNameKept(open);
      await open.layer.getByRole('img', { name: '身份证人像面' }).waitFor();
      expect(await open.layer.getByRole('button', { name: '下一步' }).isEnabled()).toBe(true);
    },
    async (open) => {
      await success(open.page);
      await tipsGone(open.page);
      await onToFace(open);
    },
  ),
};

// ---- /f_c_f_c

const captureButton = (open: SweepPage) => open.layer.getByRole('button', { name: /^(立即拍照|重新拍照)$/ });

/** The face stored: "下一步" and its confirmation open the vehicle step. */
async function onToVehicles(open: SweepPage): Promise<void> {
  await success(open.page);
  await open.layer.getByRole('img', { name: '人脸照片' }).waitFor();
  await tipsGone(open.page);
  await open.layer.getByRole('button', { name: '下一步' }).tap();
  await open.page.getByRole('alertdialog').getByRole('button', { name: '继续' }).tap();
  await open.page.locator('[data-route="/certification_add_car"]').getByText('添加车辆信息').waitFor();
}

/** The capture button opens the front camera (a file input) at once: its tap is the upload's. */
function faceSite(
  prepare: (open: SweepPage) => Promise<void>,
  kept: (open: SweepPage) => Promise<void>,
): Site {
  return {
    path: UPLOAD,
    prepare,
    button: captureButton,
    transfer: UPLOAD_FAILED,
    refusal: true,
    // a form upload's answer is text to the request layer: its 414 is one more failed upload
    on414: 'failure',
    retry: (open) => captureButton(open).tap(),
    done: onToVehicles,
    kept,
  };
}

export const faceForCertification: RouteFixture = {
  session: 'houses',
  args: firstStepDraft,
  ready: heading('身份认证'),
  // a first capture that is not stored: the label has turned, "下一步" stays off
  action: faceSite(
    async (open) => picksPhotos(open.page),
    async (open) => {
      await open.layer.getByRole('button', { name: '重新拍照' }).waitFor();
      expect(await open.layer.getByRole('img', { name: '默认头像' }).count()).toBe(1);
      expect(await open.layer.getByRole('button', { name: '下一步' }).isEnabled()).toBe(false);
    },
  ),
  // a capture after a stored one: the stored face stays and still counts
  next: faceSite(
    async (open) => {
      picksPhotos(open.page);
      await captureButton(open).tap();
      await success(open.page);
      await tipsGone(open.page);
    },
    async (open) => {
      await open.layer.getByRole('img', { name: '人脸照片' }).waitFor();
      expect(await open.layer.getByRole('button', { name: '下一步' }).isEnabled()).toBe(true);
    },
  ),
};

// ---- /certification_add_car

/** Stores a picture on the back end as the app's public upload does; its stored name. */
async function storedPicture(): Promise<string> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(await solidPng(90, [24, 150, 255]))], { type: 'image/png' }),
    'img.png',
  );
  const answer = await fetch(`${baseURL()}/api/${UPLOAD}`, {
    method: 'POST',
    headers: backEndHeaders(null),
    body: form,
  });
  const body = (await answer.json()) as { code: number; data: { name: string } };
  if (body.code !== 200) throw new Error(`upload refused: ${JSON.stringify(body)}`);
  return body.data.name;
}

/**
 * The draft as the face step hands it on: the account's own number, 翠苑一区's ownerless room 601
 * as its owner, the real-name keys and three pictures stored on the back end.
 */
async function wholeDraft(page: Page): Promise<Record<string, unknown>> {
  const user = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    `${PREFIX}userInfo`,
  );
  const [portrait, emblem, face] = await Promise.all([storedPicture(), storedPicture(), storedPicture()]);
  return {
    userId: user.user_id,
    communityId: 101,
    houseId: 9012,
    inhabitantType: 1,
    telephone: user.account,
    inhabitantName: NAME,
    sex: 1,
    cardNo: ID_NUMBER,
    ossUrlListIdCard: [
      { fileName: portrait, objectType: 'APP_ID_0001' },
      { fileName: emblem, objectType: 'APP_ID_0002' },
    ],
    ossUrlListFace: [{ fileName: face, objectType: 'FA_IN_001' }],
  };
}

const submitButton = (open: SweepPage) => open.layer.getByRole('button', { name: '提交信息' });

export const certificationAddCar: RouteFixture = {
  session: 'signedIn',
  open: async ({ page }) => push(page, '/certification_add_car', await wholeDraft(page)),
  ready: heading('身份认证'),
  // the whole application: a lost one is the failure tip, a refused one the alert with its msg;
  // the vehicles listed stay for the next try
  action: {
    path: pathOf(apis.saveCommunityInfo),
    prepare: async (open) => {
      picksPhotos(open.page);
      const plate = freshPlate();
      plates.set(open, plate);
      await open.layer.getByRole('button', { name: '添加车辆' }).tap();
      const entry = open.page.locator('[data-route="/add_car"]');
      await fillVehicle(open, entry, plate);
      await entry.getByRole('button', { name: '立即绑定' }).tap();
      await open.layer.getByText(plate).waitFor();
      await settled(open.page);
    },
    button: submitButton,
    transfer: SERVER_FAILED,
    refusal: true,
    retry: againAfterAlert(submitButton),
    done: (open) =>
      open.page.locator('[data-route="/result_for_submit"]').getByText('提交成功， 等待审核').waitFor(),
    kept: async (open) => {
      await open.layer.getByText(plates.get(open) ?? '').waitFor();
    },
  },
};

// ---- /add_car

const bindButton = (open: SweepPage) => open.layer.getByRole('button', { name: '立即绑定' });

async function fillEntry(open: SweepPage): Promise<void> {
  picksPhotos(open.page);
  const plate = freshPlate();
  plates.set(open, plate);
  await fillVehicle(open, open.layer, plate);
}

/** The kind, the plate and the licence photo are all still there. */
async function entryKept(open: SweepPage): Promise<void> {
  expect(await plateShown(open.layer)).toBe(plates.get(open));
  await open.layer.getByText('自有车位', { exact: true }).waitFor();
  await open.layer.getByRole('img', { name: '行驶证照片' }).waitFor();
  expect(await bindButton(open).isEnabled()).toBe(true);
}

/** A request of the binding road: a lost one is the failure tip, a refused one an alert with its msg. */
function bindingSite(url: string): Site {
  return {
    path: pathOf(url),
    prepare: fillEntry,
    button: bindButton,
    transfer: SERVER_FAILED,
    refusal: true,
    retry: againAfterAlert(bindButton),
    done: (open) => open.page.getByRole('alertdialog').getByText('信息提交成功，等待物业审核').waitFor(),
    kept: entryKept,
  };
}

export const addCar: RouteFixture = {
  session: 'houses',
  // as My vehicles opens it for the current house
  args: (community: Record<string, unknown> | null) => ({
    type: null,
    list: [],
    communityId: community?.communityId,
    id: community?.inhabitantId,
  }),
  ready: heading('添加车辆'),
  // the check, then the binding it leads to
  action: bindingSite(apis.checkBindAuto),
  next: bindingSite(apis.saveAuto),
};
