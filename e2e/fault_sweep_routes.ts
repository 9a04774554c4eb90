// The fault sweep's fixture table: how a resident opens each route of the route table and which of
// its requests the sweep faults.
//
// ADDING A ROUTE: one line in `sweepRoutes`, keyed by the route's name, mostly with a builder:
//   '/bill_list': pagedList('houses', '账单', Apis.billList),        // a list: placeholder, tap retries
//   '/about': quiet('signedIn', '关于', 'no request of its own'),       // a page that sends nothing
// and `args` for a hand-over route (the object its opener pushes): pagedList('houses', '标题', path, { id: '1' }).
// A form or a page with its own failure texts spells out its `first` / `action` site (see `/register`).
// A route of src/route/app_routes.ts missing here fails the sweep ("no fixture for ..."), so a new
// page is never skipped silently.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { solidPng } from '../server/media';
import { Apis } from '../src/widget/network/apis';
import {
  firstScreen,
  heading,
  type LateSite,
  pathOf,
  push,
  type RouteFixture,
  requestsReach,
  type Session,
  SILENT,
  type Site,
  type SweepPage,
  tipsGone,
} from './fault_sweep_cells';
import { addCar, certificationAddCar, faceForCertification, realName } from './fault_sweep_cert';
import { freshAccount, settled } from './session';
import { baseURL, confirmPicker, sentCode, until } from './support';

/** The no-data placeholder of a list that is empty (a refused load empties it). */
const NO_DATA = '这里空空如也~';

const tip = (open: SweepPage, text: string) =>
  open.page.getByRole('status').filter({ hasText: text }).first().waitFor();

/** A page that sends no request of its own: it opens and shows its title. */
export function quiet(session: Session, title: string, why: string, args?: unknown): RouteFixture {
  return { session, args, ready: heading(title), quiet: why };
}

/** The alert on top (a confirmation, a refusal's message). */
const alertOnTop = (open: SweepPage) => open.page.getByRole('alertdialog').last();

/** Puts away what an earlier try left open (a refusal's alert), so the next tap reaches the page. */
async function putAwayAlerts(open: SweepPage): Promise<void> {
  const alerts = open.page.getByRole('alertdialog');
  while ((await alerts.count()) > 0) {
    await alerts.last().getByRole('button').last().tap();
    await until(
      () => alerts.count(),
      (count) => count === 0,
      'the alert put away',
    );
    await settled(open.page);
  }
}

/**
 * An action the resident confirms first: `ask` opens the alert whose `confirm` sends the request.
 * The retry puts away what the failure left, asks and confirms again; `done` tells its success.
 */
function confirmed(
  url: string,
  ask: (open: SweepPage) => Locator,
  confirm: string,
  failure: Pick<Site, 'transfer' | 'refusal' | 'on414'>,
  done: (open: SweepPage) => Promise<void>,
): Site {
  const askFor = async (open: SweepPage) => {
    await ask(open).first().tap();
    await alertOnTop(open).getByRole('button', { name: confirm }).waitFor();
    await settled(open.page);
  };
  const button = (open: SweepPage) => alertOnTop(open).getByRole('button', { name: confirm });
  return {
    path: pathOf(url),
    prepare: askFor,
    button,
    ...failure,
    retry: async (open) => {
      await putAwayAlerts(open);
      await askFor(open);
      await button(open).tap();
    },
    done,
  };
}

/** The alert that tells `text` shows. */
const alertTells = (open: SweepPage, text: string) =>
  open.page.getByRole('alertdialog').filter({ hasText: text }).first().waitFor();

/** A page loaded once on opening: its failure text, and a retry by leaving and opening it again. */
function loadedOnce(
  url: string,
  transfer: Site['transfer'],
  refusal: Site['refusal'],
  done: (layer: Locator) => Locator,
): Site {
  return {
    path: pathOf(url),
    transfer,
    refusal,
    retry: (open) => open.reopen(),
    done: (open) => done(open.layer).first().waitFor({ state: 'attached' }),
  };
}

/** On the first certification step: 翠苑一区, the demo owner's room 502, as a family member. */
async function chooseOwnersRoom(open: SweepPage): Promise<void> {
  const { page, layer } = open;
  await layer.getByText('社区', { exact: true }).tap();
  await page.locator('[data-route="/chose_community"]').getByText('翠苑一区').tap();
  await layer.getByText('翠苑一区').waitFor();
  await settled(page);
  await layer.getByText('房屋', { exact: true }).tap();
  const house = page.locator('[data-route="/chose_house"]');
  for (const name of ['一期', '3幢', '1单元']) {
    await house.getByRole('button', { name }).tap();
    await settled(page);
  }
  await house.getByText('502室').tap();
  await layer.getByText('一期-3幢-1单元-502室').waitFor();
  await layer.getByText('身份', { exact: true }).tap();
  await page.getByText('家属', { exact: true }).tap();
  await settled(page);
}

/** The pay button of the payment sheet. */
const payButton = (open: SweepPage) =>
  open.page.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: /^支付 / });

/** The fee overview of the current house, as the home tab's entry opens it. */
const openFees = async (page: Page, community: Record<string, unknown> | null) => {
  await push(page, '/property_payment', community);
  await page
    .locator('[data-route="/property_payment"]')
    .last()
    .getByRole('button', { name: /^物业管理费/ })
    .tap();
};

/** A list whose answer a pull to refresh overtakes; `query`: values of its own request only. */
const pulled = (url: string, query?: Record<string, string>): LateSite => ({
  by: 'a pull to refresh',
  path: pathOf(url),
  query,
});

/** The page size of the lists whose endpoint the home page asks too, with a size of its own. */
const LIST_SIZE = { size: '15' };

/** A list of the resident's own records (the demo copy's): its failure tip, a retry by opening it again. */
function ownRecords(title: string, url: string, failure: string): RouteFixture {
  return {
    session: 'houses',
    ready: heading(title),
    late: [pulled(url)],
    // a failed load may show the no-data placeholder too: only records tell the retry's answer
    first: loadedOnce(url, failure, true, (layer) =>
      layer.getByRole('listitem').or(layer.getByRole('list').getByRole('button')),
    ),
  };
}

/**
 * Opens a route as a row of the resident's own list opens it: the list (`list`, with `args`) is
 * pushed and the row tapped, so the page gets a record of the cell's own account, with the very
 * arguments the list hands over.
 */
function fromOwnList(
  list: string,
  row: (layer: Locator) => Locator,
  args?: (community: Record<string, unknown> | null) => unknown,
): RouteFixture['open'] {
  return async ({ page, community }) => {
    await push(page, list, args?.(community));
    await row(page.locator(`[data-route="${list}"]`).last())
      .first()
      .tap({ timeout: 10_000 });
  };
}

/** The first row of a list of records. */
const firstRow = (layer: Locator) => layer.getByRole('listitem');

/**
 * A record's detail page opened from the resident's own list: its failure text, a retry by opening
 * it again, and the retry showing the record (`shows`).
 */
function ownRecord(
  title: string,
  url: string,
  open: RouteFixture['open'],
  failure: Site['transfer'],
  refusal: Site['refusal'],
  shows: (layer: Locator) => Locator,
): RouteFixture {
  return { session: 'houses', open, ready: heading(title), first: loadedOnce(url, failure, refusal, shows) };
}

/**
 * A page of the resident's residence records loaded once: its failure text, a retry by opening it
 * again, and the retry showing `record`, one of the demo copy's records.
 */
function recordPage(
  title: string | ((layer: Locator) => Locator),
  url: string,
  failure: Site['transfer'],
  record: (layer: Locator) => Locator,
  args?: unknown,
  refusal: Site['refusal'] = SILENT,
): RouteFixture {
  return {
    session: 'houses',
    args,
    ready: typeof title === 'string' ? heading(title) : title,
    first: loadedOnce(url, failure, refusal, record),
  };
}

/** The unbinding of the house card shown. */
const unbindButton = (open: SweepPage) => open.layer.getByRole('button', { name: '解绑' }).first();

/** What the unbinding's confirmation says. */
const UNBIND_TEXT = '该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？';

/** A page whose title is its content's: the back arrow shows it is open. */
const backArrow = (layer: Locator) => layer.getByRole('button', { name: '返回' });

/** The household arguments the personal centre hands over for the current house. */
const household = (community: Record<string, unknown> | null) => ({
  id: community?.id,
  name: community?.houseNames,
  houseNames: community?.houseNames,
  communityName: community?.communityName,
});

/** A paged list of the paged-request hook: the no-network placeholder, "网络连接异常，请重试", the tap retries. */
export function pagedList(session: Session, title: string, url: string, args?: unknown): RouteFixture {
  return {
    session,
    args,
    ready: heading(title),
    late: [pulled(url)],
    first: {
      path: pathOf(url),
      transfer: '网络连接异常，请重试',
      refusal: true,
      retry: (open) => open.layer.getByText('网络出走了').tap(),
      done: async (open) => {
        await until(
          () => open.layer.getByRole('listitem').count(),
          (count) => count > 0,
          'list items',
        );
      },
    },
  };
}

/** Asks for an SMS code on the form and types it in. */
async function typeSentCode(open: SweepPage): Promise<void> {
  await open.layer.getByRole('button', { name: '获取验证码' }).tap();
  await tip(open, '验证码已发送');
  await open.layer.getByPlaceholder('请输入验证码').fill(await sentCode(open.phone));
}

/** The number of a fresh account without houses, for the signed-out forms that need one. */
async function existingNumber(open: SweepPage): Promise<void> {
  const account = await freshAccount(baseURL(), false);
  open.phone = account.account;
  open.password = account.password;
}

/** The field with `hint` holds `text`. */
async function holds(open: SweepPage, hint: string, text: string): Promise<void> {
  expect(await open.layer.getByPlaceholder(hint).inputValue()).toBe(text);
}

/** A form's submit: its button, what the Part shows when it fails, and the tip of a success. */
function submit(
  url: string,
  button: string,
  success: string,
  fields: (open: SweepPage) => readonly (readonly [string, string])[],
  options: { transfer: Site['transfer']; code?: boolean; account?: boolean; on414?: 'failure' },
): Site {
  return {
    on414: options.on414,
    path: pathOf(url),
    prepare: async (open) => {
      if (options.account) await existingNumber(open);
      for (const [hint, text] of fields(open)) await open.layer.getByPlaceholder(hint).fill(text);
      if (options.code) await typeSentCode(open);
    },
    button: (open) => open.layer.getByRole('button', { name: button, exact: true }),
    transfer: options.transfer,
    refusal: true,
    retry: (open) => open.layer.getByRole('button', { name: button, exact: true }).tap(),
    done: (open) => tip(open, success),
    kept: async (open) => {
      for (const [hint, text] of fields(open)) await holds(open, hint, text);
    },
  };
}

const apis = Apis.getInstance();

/** What a cell's form showed once filled (picked times, a photo's address), to be found again after a failure. */
const filled = new WeakMap<SweepPage, readonly (string | null)[]>();

/** Notes what `shown` shows now, once the form is filled. */
async function noteFilled(
  open: SweepPage,
  shown: (open: SweepPage) => Promise<(string | null)[]>,
): Promise<void> {
  filled.set(open, await shown(open));
}

/** The form still shows what it showed once filled. */
async function stillFilled(
  open: SweepPage,
  shown: (open: SweepPage) => Promise<(string | null)[]>,
): Promise<void> {
  expect(await shown(open), 'what was picked stays').toEqual(filled.get(open));
}

/** The visit's two times as the invitation shows them. */
const visitTimes = (open: SweepPage) =>
  Promise.all(
    ['到访时间', '结束时间'].map((label) =>
      open.layer.getByRole('button', { name: new RegExp(`^${label}`) }).textContent(),
    ),
  );

/** The face photo the page shows. */
const facePhoto = async (open: SweepPage) => [
  await open.layer.getByRole('img', { name: '人脸照片' }).getAttribute('src'),
];

/** The identity the member change shows. */
const memberIdentity = async (open: SweepPage) => [
  await open.layer.getByRole('button', { name: /^身份/ }).textContent(),
];

/** What the back end answers an SMS request without a sign (the key request failed or was refused). */
const NO_SIGN = '请求无效，请重试';

/**
 * The two requests of "获取验证码": the one-time key, then the SMS that carries the sign sealed
 * with it. Without a key the SMS goes out with no sign, and the back end's refusal shows; a lost SMS
 * request says "网络异常，请重试". `fill` types the number the code goes to (the settings page takes
 * the account's); it stays as typed. A 414 ends the log-in, signed out too (the request layer
 * reads every 414 so).
 */
function smsCode(
  fill: ((open: SweepPage) => Promise<void>) | null,
): Pick<RouteFixture, 'codeKey' | 'codeSms'> {
  const button = (open: SweepPage) => open.layer.getByRole('button', { name: '获取验证码' });
  const site = (url: string, transfer: string, refusal: Site['refusal']): Site => ({
    path: pathOf(url),
    prepare: fill ?? undefined,
    button,
    transfer,
    refusal,
    retry: (open) => button(open).tap(),
    done: (open) => tip(open, '验证码已发送'),
    kept: fill ? (open) => holds(open, '请输入手机号', open.phone) : undefined,
  });
  return {
    codeKey: site(apis.getDynamicKey, NO_SIGN, NO_SIGN),
    codeSms: site(apis.sendSMSByFastLogin, '网络异常，请重试', true),
  };
}

/** Types the number of an existing account (the log-in, the password change). */
async function fillAccountNumber(open: SweepPage): Promise<void> {
  await existingNumber(open);
  await open.layer.getByPlaceholder('请输入手机号').fill(open.phone);
}

/** Types a number no account has (the registration). */
const fillNewNumber = (open: SweepPage) => open.layer.getByPlaceholder('请输入手机号').fill(open.phone);

/** The demo's activity of 翠苑一区 that every fresh account has a copy of the sign-up for. */
const SIGNED_UP = 601;
/** An activity of 翠苑一区 open for sign-up (a hundred places). */
const OPEN_FOR_SIGN_UP = 602;

/**
 * A list of activity cards: a failed load tells "网络异常，请重试", a refused one its msg; the
 * resident leaves and opens it again. (The home page asks for the community's activities too.)
 */
function activityList(title: string, url: string): RouteFixture {
  return {
    session: 'houses',
    ready: heading(title),
    late: [pulled(url, LIST_SIZE)],
    first: loadedOnce(url, '网络异常，请重试', true, (layer) => layer.getByRole('listitem')),
  };
}

/** The detail's button of a sign-up taken: its status arrived. */
const cancelButton = (layer: Locator) => layer.getByRole('button', { name: '取消报名' });

/** Asks to cancel the sign-up: the confirmation opens. */
async function askToCancel(open: SweepPage): Promise<void> {
  await cancelButton(open.layer).tap();
  await confirmCancel(open).waitFor();
}

/** The confirmation's "确定", which sends the cancellation. */
const confirmCancel = (open: SweepPage) =>
  open.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' });

/** The sign-up form's phone box shows the account's number (its placeholder). */
const accountNumber = (open: SweepPage) => open.layer.getByPlaceholder(open.phone, { exact: true });

/** The sign-up carries the account's number: the form's `site` starts once it has arrived. */
function afterAccountNumber(site: Site): Site {
  return {
    ...site,
    prepare: async (open) => {
      await accountNumber(open).waitFor();
      await site.prepare?.(open);
    },
  };
}

/** What the resident types into the sign-up form: name, number of people, remark. */
const SIGN_UP_FORM = [
  ['请输入姓名', '林晓'],
  ['请输入报名人数，不能为0或负数', '2'],
  ['请输入备注', '带孩子一起来'],
] as const;

export const sweepRoutes: Readonly<Record<string, RouteFixture>> = {
  '/activity': activityList('社区活动', apis.getActivityList),
  '/activity_detail': {
    session: 'houses',
    // the home page's card of the activity the demo copy has signed up for: "取消报名"
    args: { id: SIGNED_UP },
    ready: heading('详情'),
    // the details load silently: without them the page has no bottom bar
    first: loadedOnce(apis.getActivityDetail, SILENT, SILENT, cancelButton),
    action: {
      path: pathOf(apis.deleteSignUp),
      prepare: askToCancel,
      button: confirmCancel,
      transfer: '网络异常，请重试',
      refusal: true,
      retry: async (open) => {
        await askToCancel(open);
        await confirmCancel(open).tap();
      },
      done: (open) => tip(open, '取消报名成功'),
    },
  },
  // no tip: a refused or failed load shows the no-data placeholder
  '/announcement': {
    session: 'houses',
    ready: heading('社区公告'),
    late: [pulled(apis.getAnnocementNotice, LIST_SIZE)],
    first: loadedOnce(apis.getAnnocementNotice, NO_DATA, NO_DATA, (layer) => layer.getByRole('listitem')),
  },
  '/bill': {
    session: 'houses',
    open: ({ page, community }) => openFees(page, community),
    ready: heading('物业管理费'),
    first: loadedOnce(apis.getBillListByChargeType, '网络异常，请重试', true, (layer) =>
      layer.getByRole('listitem'),
    ),
    action: {
      path: pathOf(apis.checkBeforePay),
      prepare: (open) => open.layer.getByRole('listitem').first().waitFor(),
      button: (open) => open.layer.getByRole('button', { name: '立即缴费' }),
      transfer: '网络异常，请重试',
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '立即缴费' }).tap(),
      done: (open) => open.page.getByText('支付方式').first().waitFor(),
    },
    // the order: a lost or refused one leaves the sheet up for another try
    next: {
      path: pathOf(apis.billPay),
      prepare: async (open) => {
        await open.layer.getByRole('listitem').first().waitFor();
        await open.layer.getByRole('button', { name: '立即缴费' }).tap();
        await payButton(open).waitFor();
        // the sheet has slid up: a finger finds the button where it stays
        await settled(open.page);
      },
      button: payButton,
      transfer: '网络异常，请重试',
      refusal: true,
      retry: (open) => payButton(open).tap(),
      done: (open) =>
        open.page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).waitFor(),
    },
  },
  '/billing_details': {
    session: 'houses',
    open: async ({ page, community }) => {
      await openFees(page, community);
      const list = page.locator('[data-route="/bill"]').last();
      await list.getByRole('listitem').first().getByRole('button').nth(1).tap();
    },
    ready: heading('账单详情'),
    first: loadedOnce(apis.getBillDetail, '网络异常，请重试', true, (layer) => layer.getByText(/2024-\d\d/)),
  },
  '/certification_add_car': certificationAddCar,
  '/add_car': addCar,
  '/activity_baoming': {
    session: 'houses',
    // as the "立即报名" of an activity open for sign-up opens it (the tab shell asks for the
    // user's details too, so a 414 there may end the log-in before a detail page could answer)
    args: { activityId: OPEN_FOR_SIGN_UP },
    ready: heading('活动报名'),
    // a lost number is only logged; a refusal tells its msg
    first: {
      path: pathOf(apis.getUserDetail),
      // the personal centre asks for the same profile once the first screen is up
      shellSends: 1,
      transfer: SILENT,
      refusal: true,
      retry: (open) => open.reopen(),
      done: (open) => accountNumber(open).waitFor(),
    },
    // a lost sign-up says so (the form cannot tell whether it was taken) and keeps what was typed
    action: afterAccountNumber(
      submit(apis.activitySignUp, '提交信息', '报名成功', () => SIGN_UP_FORM, {
        transfer: '网络异常，请重试',
      }),
    ),
  },
  '/certification': {
    session: 'signedIn',
    ready: heading('身份认证'),
    // a lost check says nothing and keeps the choices; a refusal is the alert with its msg
    action: {
      path: pathOf(apis.firstStepCheck),
      prepare: chooseOwnersRoom,
      button: (open) => open.layer.getByRole('button', { name: '下一步' }),
      transfer: SILENT,
      refusal: true,
      retry: async (open) => {
        const alert = open.page.getByRole('alertdialog');
        if ((await alert.count()) > 0) {
          await alert.getByRole('button').first().tap();
          await alert.first().waitFor({ state: 'detached' });
          await settled(open.page);
        }
        await open.layer.getByRole('button', { name: '下一步' }).tap();
      },
      done: (open) => open.page.getByText('该房屋已有业主，提交后需业主审核').first().waitFor(),
      kept: (open) => open.layer.getByText('一期-3幢-1单元-502室').waitFor(),
    },
  },
  '/setting_change_pass': {
    session: 'signedIn',
    ready: heading('修改密码'),
    ...smsCode(null),
    // a failed transfer shows nothing: the page stays as it was
    action: {
      ...submit(
        apis.changePassword,
        '确认',
        '修改成功,请重新登录',
        () => [
          ['请输入新密码，6-20位', 'sweep456'],
          ['请确认新密码', 'sweep456'],
        ],
        { transfer: SILENT, code: true },
      ),
      // the tip shows over the password log-in page the sign-out ends on
      done: (open) => open.page.getByRole('status').filter({ hasText: '修改成功,请重新登录' }).waitFor(),
    },
  },
  '/change_pass': {
    session: 'anon',
    ready: (layer) => layer.getByPlaceholder('请确认新密码'),
    ...smsCode(fillAccountNumber),
    action: submit(
      apis.changePassword,
      '确认',
      '修改成功',
      (open) => [
        ['请输入手机号', open.phone],
        ['请输入新密码，6-20位', 'sweep456'],
        ['请确认新密码', 'sweep456'],
      ],
      { transfer: SILENT, code: true, account: true },
    ),
  },
  '/chose_city': {
    session: 'signedIn',
    ready: heading('选择城市'),
    first: loadedOnce(apis.lazyList, '网络连接异常', true, (layer) =>
      layer.getByRole('button', { name: '杭州市' }),
    ),
  },
  '/chose_community': {
    session: 'signedIn',
    args: { id: 102, communityName: '金色家园' },
    ready: heading('选择社区'),
    // the community list: a lost one shows the no-network placeholder, a refused one the no-data one
    first: loadedOnce(apis.getCommunityInfo, '网络出走了', NO_DATA, (layer) => layer.getByText('翠苑一区')),
  },
  // the house review's card of a member application waiting for the owner
  '/certification_details': {
    ...ownRecord(
      '成员详情',
      apis.getInfoDetail,
      fromOwnList('/my_certification', (layer) => layer.getByRole('listitem').filter({ hasText: '王芳' })),
      '服务器连接异常, 请重试',
      SILENT,
      // the review bar shows for a record under review only
      (layer) => layer.getByRole('button', { name: '通过' }),
    ),
    // the review's answer, and a refusal's msg, come in an alert
    action: confirmed(
      apis.checkInhabitantInfo,
      (open) => open.layer.getByRole('button', { name: '通过' }),
      '确定',
      { transfer: '服务器连接异常, 请重试', refusal: true },
      (open) => alertTells(open, '认证审核通过'),
    ),
  },
  '/chose_house': {
    session: 'signedIn',
    args: { type: 0, data: { id: 101, communityName: '翠苑一区' } },
    ready: heading('选择房屋'),
    first: loadedOnce(apis.findChildNodes, '服务器连接异常, 请重试', NO_DATA, (layer) =>
      layer.getByText('一期'),
    ),
  },
  '/chose_parking_space': quiet('houses', '选择车位', 'the spaces it offers are handed over by its opener'),
  '/discovery_detail': {
    session: 'houses',
    args: {},
    ready: heading('详情'),
    quiet: 'the service is the H5 page it was handed',
  },
  '/announcement_details': {
    session: 'houses',
    args: {},
    ready: backArrow,
    quiet: 'the notice it was handed',
  },
  '/face_collection': {
    session: 'houses',
    // the current house's own record, as the residence card opens it
    args: (community: Record<string, unknown> | null) => ({ id: community?.id }),
    ready: heading('人脸采集'),
    // a lost save says nothing; the photo stays for another try
    action: {
      path: pathOf(apis.saveInfoFace),
      prepare: async (open) => {
        const [chooser] = await Promise.all([
          open.page.waitForEvent('filechooser'),
          open.layer.getByRole('button', { name: '立即拍照' }).tap(),
        ]);
        await chooser.setFiles({
          name: 'face.png',
          mimeType: 'image/png',
          buffer: await solidPng(90, [200, 170, 150]),
        });
        await tip(open, '上传成功！');
        await tipsGone(open.page);
        await noteFilled(open, facePhoto);
        await open.layer.getByRole('button', { name: '提交' }).tap();
      },
      kept: (open) => stillFilled(open, facePhoto),
      button: (open) => open.page.getByRole('alertdialog').getByRole('button', { name: '继续' }),
      transfer: SILENT,
      refusal: true,
      retry: async (open) => {
        await open.layer.getByRole('button', { name: '提交' }).tap();
        await open.page.getByRole('alertdialog').getByRole('button', { name: '继续' }).tap();
      },
      done: (open) => tip(open, '人脸信息保存成功'),
    },
  },
  '/f_c_f_c': faceForCertification,
  '/feedback_detail': {
    ...ownRecord(
      '反馈详情',
      apis.myFeedbackDetail,
      fromOwnList('/my_feedback', firstRow),
      '网络异常，请重试',
      true,
      (layer) => layer.getByText('建议在小区东门增设快递柜，方便大家取件。'),
    ),
    action: confirmed(
      apis.cancelFeedback,
      (open) => open.layer.getByRole('button', { name: '取消反馈' }),
      '确定',
      { transfer: '网络异常，请重试', refusal: true },
      (open) => tip(open, '取消成功'),
    ),
  },
  '/generate_pass': quiet('houses', '生成通行证', 'the pass is drawn from the invitation it was handed'),
  '/feed_back': {
    session: 'houses',
    ready: heading('意见反馈'),
    action: {
      path: pathOf(apis.postSuggesition),
      prepare: (open) => open.layer.getByPlaceholder('请输入意见描述').fill('楼道灯坏了'),
      button: (open) => open.layer.getByRole('button', { name: '提交', exact: true }),
      transfer: '网络连接异常请重试',
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '提交', exact: true }).tap(),
      done: (open) => tip(open, '提交反馈成功'),
      kept: (open) => holds(open, '请输入意见描述', '楼道灯坏了'),
    },
  },
  '/home': {
    session: 'houses',
    tab: '首页',
    // the discovery tab, which the shell shows beside the home page
    late: [
      {
        by: 'a kind switch on the discovery tab',
        path: pathOf(apis.getdiscoverList),
        show: (open) => open.page.getByRole('tab', { name: '发现' }).tap(),
        overtake: (open) => open.page.getByRole('button', { name: '家政' }).tap(),
      },
    ],
    ready: (layer) => layer.getByRole('button', { name: '翠苑一区', exact: true }),
    // the activities: a refusal tells its msg, a failed transfer leaves the default picture silently
    first: {
      path: pathOf(apis.getActivityList),
      sentAtStart: true,
      transfer: SILENT,
      refusal: true,
      retry: (open) => open.page.getByRole('tab', { name: '首页' }).tap(),
      done: (open) => open.layer.getByText('邻里亲子运动会').first().waitFor(),
    },
  },
  '/housing_members': {
    ...recordPage(
      '房屋成员',
      apis.getInhabitantMember,
      '网络出走了',
      (layer) => layer.getByText('赵磊'),
      household,
      NO_DATA,
    ),
    action: confirmed(
      apis.removeMember,
      (open) => open.layer.getByRole('button', { name: '删除成员' }),
      '确认',
      { transfer: '服务器连接异常, 请重试', refusal: true },
      (open) => tip(open, '删除成功'),
    ),
  },
  '/inviting_visitors': {
    session: 'houses',
    ready: heading('邀请访客'),
    action: {
      path: pathOf(apis.checkUserUrl),
      prepare: async (open) => {
        // the link needs a visit: today's start, and an end two days on
        await open.layer.getByText('到访时间', { exact: true }).tap();
        await confirmPicker(open.page, null, 0);
        await open.layer.getByText('结束时间', { exact: true }).tap();
        await confirmPicker(open.page, '日', 2);
        await noteFilled(open, visitTimes);
      },
      kept: (open) => stillFilled(open, visitTimes),
      button: (open) => open.layer.getByRole('button', { name: '分享邀请链接' }),
      transfer: '网络异常，请重试',
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '分享邀请链接' }).tap(),
      done: (open) => open.page.getByText('分享至', { exact: true }).waitFor(),
    },
  },
  '/login': {
    session: 'anon',
    ready: (layer) => layer.getByRole('button', { name: '获取验证码' }),
    ...smsCode(fillAccountNumber),
    action: submit(apis.login, '登录', '登录成功', (open) => [['请输入手机号', open.phone]], {
      transfer: '登录失败，请重试',
      code: true,
      account: true,
      on414: 'failure',
    }),
  },
  '/pass_login': {
    session: 'anon',
    ready: (layer) => layer.getByPlaceholder('请输入密码'),
    action: submit(
      apis.login,
      '登录',
      '登录成功',
      (open) => [
        ['请输入手机号', open.phone],
        ['请输入密码', open.password],
      ],
      { transfer: '登录失败，请重试', account: true, on414: 'failure' },
    ),
  },
  '/member_change': {
    session: 'houses',
    // the tenant of the current house, as the member list opens the change
    open: fromOwnList('/housing_members', (layer) => layer.getByText('赵磊'), household),
    ready: heading('信息变更'),
    action: {
      path: pathOf(apis.editInfo),
      // the tenant becomes a family member
      prepare: async (open) => {
        await open.layer.getByRole('button', { name: /^身份/ }).tap();
        await open.page.getByRole('button', { name: '家属', exact: true }).tap();
        await open.layer.getByRole('button', { name: /^身份/ }).filter({ hasText: '家属' }).waitFor();
        await settled(open.page);
        await noteFilled(open, memberIdentity);
      },
      kept: (open) => stillFilled(open, memberIdentity),
      button: (open) => open.layer.getByRole('button', { name: '立即更改' }),
      transfer: '服务器连接异常, 请重试',
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '立即更改' }).tap(),
      done: (open) => tip(open, '修改成功'),
    },
  },
  '/message': pagedList('houses', '消息中心', apis.getMsgList),
  '/my_activity': activityList('我的活动', apis.myactivity),
  '/my_bill': quiet('houses', '我的账单', 'sample rows and the month picker only'),
  '/pay_result': {
    session: 'houses',
    args: true,
    ready: (layer) => layer.getByText('支付成功'),
    quiet: 'the result the payment handed over',
  },
  '/my_car': {
    ...recordPage(
      '我的车辆',
      apis.myCar,
      '服务器连接异常, 请重试',
      (layer) => layer.getByText('浙A12345'),
      (community: Record<string, unknown> | null) => ({
        inhabitantId: community?.inhabitantId,
        communityId: community?.communityId,
        name: community?.communityName,
      }),
    ),
    // a lost unbinding only takes the overlay away
    action: confirmed(
      apis.untieAuto,
      (open) => open.layer.getByRole('button', { name: '解绑车辆' }),
      '确认',
      { transfer: SILENT, refusal: true },
      (open) => tip(open, '删除成功'),
    ),
  },
  '/my_certification': {
    ...recordPage(
      '房屋审核',
      apis.getInfoCheckList,
      '网络出走了',
      (layer) => layer.getByText('王芳'),
      undefined,
      NO_DATA,
    ),
    late: [pulled(apis.getInfoCheckList)],
  },
  '/my_house': {
    ...recordPage('我的房屋', apis.myHouse, '服务器连接异常, 请重试', (layer) => layer.getByText('翠苑一区')),
    // the check, then the unbinding it leads to; a refusal of either is an alert with its msg
    action: {
      path: pathOf(apis.untieCheck),
      button: unbindButton,
      transfer: '服务器连接异常, 请重试',
      refusal: true,
      retry: async (open) => {
        await putAwayAlerts(open);
        await unbindButton(open).tap();
      },
      done: (open) => alertTells(open, UNBIND_TEXT),
    },
    next: confirmed(
      apis.untieAction,
      unbindButton,
      '确认',
      { transfer: '服务器连接异常, 请重试', refusal: true },
      (open) => tip(open, '房屋解绑成功'),
    ),
  },
  '/my_examinee': {
    ...recordPage(
      '我的认证',
      apis.getApplyList,
      '服务器连接异常, 请重试',
      // the demo owner's own application, as its card tells its time
      (layer) => layer.getByText('2024-03-02 10:20:00', { exact: false }),
      undefined,
      NO_DATA,
    ),
    late: [
      pulled(apis.getApplyList),
      {
        by: 'a tab switch',
        path: pathOf(apis.getApplyList),
        overtake: (open) => open.layer.getByRole('tab', { name: '车辆记录' }).tap(),
      },
    ],
  },
  '/my_feedback': ownRecords('我的反馈', apis.myFeedbackList, '网络异常，请重试'),
  // a refused or lost load shows the empty view and no error
  '/my_parking': recordPage(
    '我的车位',
    apis.getMyParking,
    '暂无车位信息~',
    (layer) => layer.getByText('B-023'),
    (community: Record<string, unknown> | null) => community,
    '暂无车位信息~',
  ),
  '/my_repair': ownRecords('我的报修', apis.repairList, '网络连接异常'),
  '/my_visitors': ownRecords('我的访客', apis.getVistor, '网络连接异常'),
  '/vistor_detail': {
    ...ownRecord(
      '访客详情',
      apis.getVistorDetail,
      fromOwnList('/my_visitors', firstRow),
      '网络连接异常',
      true,
      // the visitor's ID number comes with the detail only
      (layer) => layer.getByText(/^33010619900101\d{4}$/),
    ),
    // the deletion closes the page and tells it over the list
    action: confirmed(
      apis.deleteFangke,
      (open) => open.layer.getByRole('button', { name: '删除访客' }),
      '继续',
      // a form post's answer is read as text: its 414 is one more failure
      { transfer: '网络连接异常', refusal: true, on414: 'failure' },
      (open) => tip(open, '删除成功'),
    ),
  },
  '/personal_information': {
    session: 'signedIn',
    ready: heading('个人信息'),
    // the load fails silently (the fields stay empty); a refusal tells its msg
    first: {
      path: pathOf(apis.getUserDetail),
      // the personal centre asks for the same profile once the first screen is up
      shellSends: 1,
      transfer: SILENT,
      refusal: true,
      retry: (open) => open.reopen(),
      done: async (open) => {
        const nickname = open.layer.getByRole('textbox', { name: '昵称' });
        await until(
          () => nickname.inputValue(),
          (text) => text === '晓林',
          'nickname loaded',
        );
      },
    },
    action: {
      path: pathOf(apis.updateUserInfo),
      prepare: async (open) => {
        const nickname = open.layer.getByRole('textbox', { name: '昵称' });
        await until(
          () => nickname.inputValue(),
          (text) => text === '晓林',
          'nickname loaded',
        );
        await nickname.fill('小林同学');
      },
      button: (open) => open.layer.getByRole('button', { name: '保存信息' }),
      transfer: '网络异常，请重试',
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '保存信息' }).tap(),
      done: (open) => tip(open, '上传成功！'),
      kept: async (open) => {
        expect(await open.layer.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('小林同学');
      },
    },
  },
  '/protocol': quiet('anon', '用户隐私保护协议', "the agreement is the agreement site's page in a web view"),
  '/protocolB': quiet('anon', '用户服务协议', "the agreement is the agreement site's page in a web view"),
  '/property_payment': {
    session: 'houses',
    args: (community: Record<string, unknown> | null) => community,
    ready: heading('物业缴费'),
    first: loadedOnce(apis.getBillListUrl, '网络异常，请重试', true, (layer) =>
      layer.getByText('待缴 486.35 元'),
    ),
  },
  '/real_name': realName,
  '/qr_o_d': quiet('houses', '二维码开门', 'the door code is drawn on the phone'),
  '/register': {
    session: 'anon',
    ready: heading('注册账号'),
    ...smsCode(fillNewNumber),
    // a failed transfer shows nothing: the form stays as typed
    action: submit(
      apis.register,
      '立即注册',
      '注册成功',
      (open) => [
        ['请输入手机号', open.phone],
        ['请输入6位以上字母或者数字密码', 'sweep456'],
      ],
      { transfer: SILENT, code: true },
    ),
  },
  '/repair_detail': {
    ...ownRecord(
      '报修详情',
      apis.repairDetail,
      fromOwnList('/my_repair', firstRow),
      '网络连接异常',
      true,
      (layer) => layer.getByText('厨房水槽下水管漏水，地面一直有积水，麻烦尽快安排师傅上门维修。'),
    ),
    action: confirmed(
      apis.cancelRepair,
      (open) => open.layer.getByRole('button', { name: '取消报修' }),
      '确定',
      { transfer: '网络连接异常', refusal: true, on414: 'failure' },
      (open) => tip(open, '取消成功'),
    ),
  },
  '/report_to_repair': {
    session: 'houses',
    ready: (layer) => layer.getByRole('heading', { name: '报事报修', level: 1 }),
    // a lost submission says nothing; the form stays as typed
    action: {
      path: pathOf(apis.repairSave),
      prepare: async (open) => {
        await open.layer.getByRole('button', { name: '室内报修' }).tap();
        await open.layer.getByLabel('请输入联系人', { exact: true }).fill('林晓');
        await open.layer.getByLabel('请输入联系人电话').fill(open.phone);
        await open.layer.getByLabel('请输入报修描述').fill('厨房水槽下水管漏水');
      },
      button: (open) => open.layer.getByRole('button', { name: '提交报修' }),
      transfer: SILENT,
      refusal: true,
      retry: (open) => open.layer.getByRole('button', { name: '提交报修' }).tap(),
      done: (open) => tip(open, '提交成功，请耐心等待'),
      kept: async (open) => {
        expect(await open.layer.getByLabel('请输入报修描述').inputValue()).toBe('厨房水槽下水管漏水');
      },
    },
  },
  '/result_for_submit': quiet('signedIn', '提交结果', 'the end of a submission'),
  '/settings': quiet(
    'signedIn',
    '设置',
    'rows only; the logout ends the log-in whatever the back end answers',
  ),
  '/agreement': quiet('signedIn', '协议', 'two rows that open the agreement pages'),
  '/service_guide': {
    ...recordPage(
      '服务指南',
      apis.getServicesPage,
      '网络连接异常，请重试',
      (layer) => layer.getByText('物业费缴纳指南'),
      undefined,
      true,
    ),
    late: [pulled(apis.getServicesPage)],
  },
  '/service_details': recordPage(
    '服务指南详情',
    apis.serviceDetail,
    '网络异常请重试',
    (layer) => layer.getByText('请携带相关证件到物业服务中心办理', { exact: false }),
    { id: '701' },
    true,
  ),
  '/video_surveillance': quiet('houses', '视频监控', 'the camera list is fixed'),
  '/version': quiet('signedIn', '软件版本', 'the version name comes from the device'),
};

/** What the service telephone offers when the community's number is not to be had. */
const HOTLINE = '400-000-0000';

/** Puts away the service telephone's call alert, if one is up. */
async function callAlertAway(open: SweepPage): Promise<void> {
  const alert = open.page.getByRole('alertdialog');
  if ((await alert.count()) === 0) return;
  await alert.getByRole('button', { name: '取消' }).tap();
  await alert.waitFor({ state: 'detached' });
}

/** Chooses the tab again (from the home tab), as a resident looks once more. */
const chooseTabAgain = (tab: string) => async (open: SweepPage) => {
  await open.page.getByRole('tab', { name: '首页' }).tap();
  await settled(open.page);
  await open.page.getByRole('tab', { name: tab }).tap();
};

/**
 * The tabs of the shell, which are no routes: their own requests. (The home tab is the route "/home"
 * in the table above.)
 */
export const sweepTabs: Readonly<Record<string, RouteFixture>> = {
  服务: {
    session: 'houses',
    tab: '服务',
    ready: (layer) => layer.getByRole('heading', { name: '服务', exact: true }),
    // the house list, asked again for the community's number; without it the hotline is offered
    action: {
      path: pathOf(apis.myCommunityList),
      // the home tab's own house list at start-up has its answer
      prepare: (open) => firstScreen(open.page),
      button: (open) => open.page.getByRole('button', { name: '服务电话' }),
      transfer: HOTLINE,
      refusal: HOTLINE,
      retry: async (open) => {
        await callAlertAway(open);
        await open.page.getByRole('button', { name: '服务电话' }).tap();
      },
      done: (open) => open.page.getByRole('alertdialog', { name: '0571-88001234' }).waitFor(),
    },
  },
  发现: {
    session: 'houses',
    tab: '发现',
    ready: (layer) => layer.getByRole('heading', { name: '发现', exact: true }),
    // the local services, loaded as the tab is chosen
    first: {
      path: pathOf(apis.getdiscoverList),
      transfer: '网络出走了',
      refusal: true,
      retry: chooseTabAgain('发现'),
      done: (open) => open.layer.getByText('安心家政服务').first().waitFor(),
    },
  },
  我的: {
    session: 'houses',
    tab: '我的',
    ready: (layer) => layer.getByRole('button', { name: '设置' }),
    // the profile, asked as the tab is built at start-up: a lost one keeps the stored record silently
    first: {
      path: pathOf(apis.getUserDetail),
      sentAtStart: true,
      transfer: SILENT,
      refusal: true,
      // a page it opened, closed again, has the profile asked again
      retry: async (open) => {
        await open.page.getByRole('button', { name: '设置' }).tap();
        const settings = open.page.locator('[data-route="/settings"]');
        await settings.getByRole('button', { name: '返回' }).first().tap();
        await settings.waitFor({ state: 'detached' });
      },
      done: async (open) => {
        await requestsReach(pathOf(apis.getUserDetail), open.scope, 1);
        await open.layer.getByText('晓林').first().waitFor();
      },
    },
  },
};
