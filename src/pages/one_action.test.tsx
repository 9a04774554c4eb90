// Every page action held back, the back key pressed, then tapped again: one request, one outcome.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Platform } from '../app/platform';
import { CommunityInfo } from '../common/community_info';
import { UserInfo } from '../common/user_info';
import { PlateNumberKeyBoard } from '../component/ui/plate_number_key_board';
import { ChoseHouseEvent } from '../horn_man/chose_house_event';
import { HornMan } from '../horn_man/horn_man';
import { ImageMan } from '../image_man/image_man';
import { appNavigator } from '../route/app_navigator';
import { ok } from '../test_support/held_requests';
import { stubLayoutObservers } from '../test_support/layout_observers';
import { openPage, preparePageTest } from '../test_support/page_test';
import type { ScriptedHttp } from '../test_support/scripted_http';
import { LoadingRoute } from '../widget/loading';
import { advance } from '../widget/loading/test_navigator';
import { Apis } from '../widget/network/apis';
import { readVisitor } from '../widget/network/endpoints/visitors';
import { ActivityBaomingPage } from './activity_baoming/activity_baoming_page';
import { ActivityDetailPage } from './activity_detail/activity_detail_page';
import { AddCarPage } from './add_car/add_car_page';
import { CertificationPage } from './certification/certification_page';
import { CertificationAddCarPage } from './certification_add_car/certification_add_car_page';
import { CertificationDetailsPage } from './certification_details/certification_details_page';
import { ChangePassPage } from './change_pass/change_pass_page';
import { FaceCollectionPage } from './face_collection/face_collection_page';
import { FeedBackPage } from './feed_back/feed_back_page';
import { FeedbackDetailPage } from './feedback_detail/feedback_detail_page';
import { HousingMembersPage } from './housing_members/housing_members_page';
import { InvitingVisitorsPage } from './inviting_visitors/inviting_visitors_page';
import { LoginUtils } from './login/login_utils';
import { PassLoginPage } from './login/pass_login_page';
import { MemberPage } from './member_change_info/member_page';
import { MyCarPage } from './my_car/my_car_page';
import { MyHousePage } from './my_house/my_house_page';
import { VistorDetailPage } from './my_visitors/vistor_detail_page';
import { PersonalInformationPage } from './personal_information/personal_information_page';
import { RegisterPage } from './register/register_page';
import { RepairDetailPage } from './repair_detail/repair_detail_page';
import { ReportToRepairPage } from './report_to_repair/report_to_repair_page';

const apis = Apis.getInstance();

/**
 * Sets the whole value in one change event, as a paste would, rather than key by key; the label
 * must match exactly one field.
 */
function type(label: string, text: string) {
  act(() => {
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  });
}

/**
 * Taps the first match when several buttons share the name, and throws when there is none, so the
 * page must have drawn the button before.
 */
function tap(name: string | RegExp) {
  act(() => {
    fireEvent.click(screen.getAllByRole('button', { name })[0] as HTMLElement);
  });
}

/** Taps `name`, then the confirmation's `confirm` when one opened. */
async function tapAndConfirm(name: string | RegExp, confirm: string) {
  // The confirmation may be missing on purpose: on the second start a busy page can refuse to ask
  // again. `queryByRole` then gives null and the helper ends quietly after the tap.
  tap(name);
  await advance(300);
  const asked = screen.queryByRole('button', { name: confirm });
  if (asked) {
    act(() => {
      fireEvent.click(asked);
    });
  }
}

/** How often `text` shows on the screen (a tip, an alert, a page's text). */
const shown = (text: string) => () => screen.queryAllByText(text).length;

/** The routes pushed by name so far, `name` only. */
const pushes = (name: string) => () => pushNamed.mock.calls.filter(([pushed]) => pushed === name).length;

/**
 * Replaced before each test, so the counts of sent requests start at zero for each row.
 */
let http: ScriptedHttp;
/**
 * Set by `startedOnce`, long after the rows are built. The helper `pushes` therefore returns a
 * function that reads the spy only when the outcome is checked.
 */
let pushNamed: MockInstance<typeof appNavigator.pushNamed>;

/**
 * One row describes one page action for both suites below. `loads` are answered as soon as they
 * are asked, while `url` is left out of them and so stays open until the test answers it. `start`
 * must be repeatable, since the first suite calls it a second time while the request is held.
 * `outcome` is a count, so that 0 before the answer and 1 after it can both be checked.
 */
interface ActionRow {
  site: string;
  page: () => ReactNode;
  /** The answers of the page's loads, by address; the action's own request is held. */
  loads?: readonly (readonly [string, unknown])[];
  /** The form filled: the moment before the tap. */
  ready?: () => Promise<void>;
  /** The tap that starts the action (a confirmation included). */
  start: () => Promise<void>;
  /** The action's first request. */
  url: string;
  answer: unknown;
  /** How many times the action's outcome shows. */
  outcome: () => number;
  /** The later requests of a chain, each sent once. */
  chain?: readonly string[];
}

/**
 * Used twice: as the argument of the member change page, whose form needs no filling then, and as
 * the one entry of the member list in the removal row.
 */
const member = {
  id: 3,
  inhabitantId: 5001,
  inhabitantName: '赵磊',
  inhabitantType: 3,
  telephone: '13900001104',
  houseNames: '3幢1单元502室',
  communityName: '翠苑一区',
};
/**
 * Carries what the earlier certification steps would have collected, so the submission row can
 * start directly on the last page.
 */
const draft = {
  userId: 'u1',
  communityId: 101,
  houseId: 9011,
  inhabitantType: 1,
  telephone: '13800138000',
  inhabitantName: '王小明',
  sex: 1,
  cardNo: '11010519491231002X',
  ossUrlListIdCard: [],
  ossUrlListFace: [],
};
const application = {
  id: 5101,
  communityName: '翠苑一区',
  houseNames: '3幢1单元502室',
  inhabitantType: 2,
  auditStatus: 2,
  inhabitantName: '王芳',
  telephone: '13900005101',
  ossUrlListFace: [],
  ossUrlListDriverImg: [],
  auditRemark: '',
};
/**
 * The status has to be the text "1": with the number 1 the detail page would show no delete button
 * and the row could not start.
 */
const visitor = {
  id: 1,
  visitorName: '访客1',
  visitorPhone: '13900000000',
  inviteStartTimeStr: '2024.06.01',
  inviteEndTimeStr: '2024.06.09',
  recordStatus: '1',
};
const house = {
  id: 5001,
  inhabitantId: 7001,
  inhabitantType: 1,
  communityId: 101,
  communityName: '翠苑一区',
  houseNames: '3幢1单元502室',
};
/**
 * For the house row this question is itself the outcome, because the held request is the check
 * that comes before it.
 */
const UNBIND_TEXT = '该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？';
const repair = {
  id: 7,
  repairNo: 'BX202406010001',
  repairType: 1,
  reportUserName: '林晓',
  reportUserMobile: '13800138000',
  repairStatus: 0,
  repairDescribe: '漏水',
  repairPictureList: [],
};

/** Opens a date row and confirms the picker as it opened. */
async function pickUntouched(row: string) {
  fireEvent.click(screen.getByText(row));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  // Waits until the picker has gone. Otherwise the next call could find the old "确定" button and
  // confirm the wrong picker.
  await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
}

/** An action behind a confirmation, on a page that loads its record first. */
function asked(row: {
  site: string;
  page: () => ReactNode;
  load: readonly [string, unknown];
  button: string;
  confirm: string;
  url: string;
  tip: string;
}): ActionRow {
  return {
    site: row.site,
    page: row.page,
    loads: [row.load],
    ready: async () => {
      await advance(300);
      await screen.findByRole('button', { name: row.button });
    },
    start: () => tapAndConfirm(row.button, row.confirm),
    url: row.url,
    answer: ok(null),
    outcome: shown(row.tip),
  };
}

/**
 * Both suites run over this table. Pages are given as functions, so each run mounts a fresh
 * element.
 */
const rows: ActionRow[] = [
  {
    site: 'vehicle entry and binding (check, save)',
    page: () => <AddCarPage arguments={{ id: 7001, list: [], communityId: 101 }} />,
    loads: [
      [apis.postPic, ok({ name: 'licence.png', link: 'https://cdn.example/l.png' })],
      [apis.saveAuto, ok(null)],
    ],
    // The plate keyboard is replaced by a stub that reports a complete number at once, so tapping
    // the field fills it. The photo comes from the stubbed camera and its upload from `loads`; the
    // row goes on only when the picture is on the page.
    ready: async () => {
      vi.spyOn(PlateNumberKeyBoard, 'show').mockImplementation((onChange) => onChange('浙A88888'));
      tap(/车辆类型/);
      fireEvent.click(await screen.findByText('自有车位'));
      await advance(300);
      tap('车牌号码');
      tap('点击上传行驶证正面照片');
      fireEvent.click(await screen.findByText('手机拍照获取'));
      await screen.findByRole('img', { name: '行驶证照片' });
      await advance(1800);
    },
    // Only the check is held. The save that follows is answered from `loads`, so the chain can run
    // through to the success text once the check is released.
    start: async () => tap('立即绑定'),
    url: apis.checkBindAuto,
    answer: ok(null),
    outcome: shown('信息提交成功，等待物业审核'),
    chain: [apis.saveAuto],
  },
  {
    site: 'face save',
    page: () => <FaceCollectionPage arguments={{ id: 5001, finish: true }} />,
    loads: [[apis.postPic, ok({ name: 'new.png', link: 'https://cdn.example/new.png' })]],
    ready: async () => {
      tap(/拍照/);
      await screen.findByRole('button', { name: '提交' });
      await advance(1800);
    },
    start: () => tapAndConfirm('提交', '继续'),
    url: apis.saveInfoFace,
    answer: ok(null, '人脸信息保存成功'),
    outcome: shown('人脸信息保存成功'),
  },
  {
    site: 'visitor invitation (check, access, save, share)',
    page: () => <InvitingVisitorsPage />,
    loads: [
      [apis.checkAccessControlUrl, ok(null)],
      [apis.getInvitationUrl, ok({ id: 9, inhabitantId: 7001, communityId: 101 })],
    ],
    // Both dates are taken as the pickers propose them. The wait for `aria-disabled` to become
    // "false" matters because a tap on the still disabled button would send nothing.
    ready: async () => {
      await screen.findByRole('heading', { name: '邀请访客' });
      await pickUntouched('到访时间');
      await pickUntouched('结束时间');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '分享邀请链接' })).toHaveAttribute(
          'aria-disabled',
          'false',
        ),
      );
    },
    // The first of three requests is held. When it is answered, the access check and the
    // invitation follow by themselves, and the share sheet is what the user finally sees.
    start: async () => tap('分享邀请链接'),
    url: apis.checkUserUrl,
    answer: ok({ inhabitantStatus: 1 }),
    outcome: shown('分享至'),
    chain: [apis.checkAccessControlUrl, apis.getInvitationUrl],
  },
  {
    site: 'registration',
    page: () => <RegisterPage />,
    ready: async () => {
      type('请输入手机号', '13800138000');
      type('请输入6位以上字母或者数字密码', '123456');
      type('请输入验证码', '654321');
    },
    start: async () => tap('立即注册'),
    url: apis.register,
    answer: ok(null),
    outcome: shown('注册成功'),
  },
  {
    site: 'password change',
    page: () => <ChangePassPage />,
    ready: async () => {
      type('请输入手机号', '13800138000');
      type('请输入验证码', '654321');
      type('请输入新密码，6-20位', 'abc123');
      type('请确认新密码', 'abc123');
    },
    start: async () => tap('确认'),
    url: apis.changePassword,
    answer: ok(null),
    outcome: shown('修改成功'),
  },
  {
    site: 'password log-in',
    page: () => <PassLoginPage />,
    ready: async () => {
      await advance(500);
      type('请输入手机号', '13800138000');
      type('请输入密码', '123456');
    },
    // The reply is a bare JSON text with the token at the top level, not the `ok` envelope the
    // other rows use.
    start: async () => tap('登录'),
    url: apis.login,
    answer: JSON.stringify({ access_token: 'tok-1', user_id: 'u1', account: '13800138000' }),
    outcome: shown('登录成功'),
  },
  {
    site: 'personal information',
    page: () => <PersonalInformationPage />,
    loads: [[apis.getUserDetail, ok({ nickName: '晓林', avatar: '', sex: 1, birthday: '' })]],
    ready: async () => {
      await advance(250);
      // The nickname from the loaded profile must be in the field first; saving earlier would act
      // on a form that is not filled yet.
      await waitFor(() => expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('晓林'));
    },
    start: async () => tap('保存信息'),
    url: apis.updateUserInfo,
    answer: ok(null),
    outcome: shown('上传成功！'),
  },
  {
    site: 'certification, first step',
    page: () => <CertificationPage />,
    ready: async () => {
      await screen.findByText('13800138000');
      // Plays the community picker's result for the next named push only; later pushes resolve to
      // undefined again. This push is recorded too, which is why the outcome counts by route name
      // and not by the total.
      pushNamed.mockResolvedValueOnce({ id: 101, communityName: '翠苑一区' });
      tap(/社区/);
      await screen.findByText('翠苑一区');
      // The house is not returned by a route but announced as an event with three levels:
      // community, phase and room. The page has to be mounted and listening when it fires.
      await act(async () =>
        HornMan.getInstance().fire(
          new ChoseHouseEvent([
            { id: 101, communityName: '翠苑一区', name: '翠苑一区' },
            { id: 11, name: '一期' },
            { id: 9011, name: '501室' },
          ]),
        ),
      );
      tap(/身份/);
      fireEvent.click(await screen.findByText('业主'));
      await advance(300);
    },
    start: async () => tap('下一步'),
    url: apis.firstStepCheck,
    answer: ok(null, '校验通过'),
    outcome: pushes('/real_name'),
  },
  {
    site: 'certification, submission',
    page: () => <CertificationAddCarPage arguments={draft} />,
    start: async () => tap('提交信息'),
    url: apis.saveCommunityInfo,
    answer: ok(null),
    outcome: pushes('/result_for_submit'),
  },
  {
    site: 'member change',
    page: () => <MemberPage arguments={member} />,
    start: async () => tap('立即更改'),
    url: apis.editInfo,
    answer: ok(null, '修改成功'),
    outcome: shown('修改成功'),
  },
  asked({
    site: 'member removal',
    page: () => <HousingMembersPage arguments={{ id: 5001, name: '502室', houseNames: '502室' }} />,
    load: [apis.getInhabitantMember, ok([member])],
    button: '删除成员',
    confirm: '确认',
    url: apis.removeMember,
    tip: '删除成功',
  }),
  asked({
    site: 'review',
    page: () => <CertificationDetailsPage arguments={{ id: 5101, title: '成员详情' }} />,
    load: [apis.getInfoDetail, ok(application)],
    button: '通过',
    confirm: '确定',
    url: apis.checkInhabitantInfo,
    tip: '认证审核通过',
  }),
  asked({
    site: 'vehicle unbinding',
    page: () => <MyCarPage arguments={{ inhabitantId: 7001, communityId: 101, name: '502室' }} />,
    load: [apis.myCar, ok([{ id: 1, plateNumber: '浙A12345', plateType: '02' }])],
    button: '解绑车辆',
    confirm: '确认',
    url: apis.untieAuto,
    tip: '删除成功',
  }),
  asked({
    site: 'visitor deletion',
    // The passed and the fetched record are the same, so the delete button stays throughout. On
    // the second start the page is busy and opens no confirmation, so no "继续" is found and no
    // second request goes out.
    page: () => <VistorDetailPage arguments={{ data: readVisitor(visitor) }} />,
    load: [apis.getVistorDetail, ok(visitor)],
    button: '删除访客',
    confirm: '继续',
    url: apis.deleteFangke,
    tip: '删除成功',
  }),
  {
    site: 'repair report',
    page: () => <ReportToRepairPage />,
    ready: async () => {
      // The phone is filled in from stored data after the page opens; typing starts once it is
      // there, so the form is complete at the tap.
      await waitFor(() => expect(screen.getByLabelText('请输入联系人电话')).toHaveValue('13800138000'));
      type('请输入报修地点', '楼道');
      type('请输入联系人', '林晓');
      type('请输入报修描述', '厨房漏水');
    },
    start: async () => tap('提交报修'),
    url: apis.repairSave,
    answer: ok(null),
    outcome: shown('提交成功，请耐心等待'),
  },
  {
    site: 'house unbinding (its check)',
    page: () => <MyHousePage />,
    loads: [
      [apis.myCommunityList, ok([house])],
      [apis.myHouse, ok({ info: { id: 5001 }, autoList: [], member: [] })],
      [apis.getBillListUrl, ok({ wuyeAmt: '0.00', carportAmt: '0.00' })],
    ],
    ready: async () => {
      await advance(300);
      await screen.findByText('翠苑一区');
    },
    // There is no confirmation to tap here: the button sends the check straight away, and the
    // question appears only after its answer.
    start: async () => tap('解绑'),
    url: apis.untieCheck,
    answer: ok(null),
    outcome: shown(UNBIND_TEXT),
  },
  asked({
    site: 'repair cancellation',
    page: () => <RepairDetailPage arguments={{ id: 7 }} />,
    load: [apis.repairDetail, ok(repair)],
    button: '取消报修',
    confirm: '确定',
    url: apis.cancelRepair,
    tip: '取消成功',
  }),
  {
    site: 'feedback',
    page: () => <FeedBackPage />,
    ready: async () => {
      await screen.findByRole('heading', { name: '意见反馈' });
      type('请输入意见描述', '快递柜太少');
    },
    start: async () => tap('提交'),
    url: apis.postSuggesition,
    answer: ok(null),
    outcome: shown('提交反馈成功'),
  },
  asked({
    site: 'feedback cancellation',
    page: () => <FeedbackDetailPage arguments={{ feedbackId: 9 }} />,
    load: [
      apis.myFeedbackDetail,
      ok({ id: 9, feedbackStatus: 3, feedbackDescribe: '快递柜太少', picture: [] }),
    ],
    button: '取消反馈',
    confirm: '确定',
    url: apis.cancelFeedback,
    tip: '取消成功',
  }),
  {
    site: 'activity sign-up',
    page: () => <ActivityBaomingPage arguments={{ activityId: 602 }} />,
    loads: [[apis.getUserDetail, ok({ phone: '13800138000' })]],
    ready: async () => {
      type('姓名', '测试用户');
      type('报名人数', '2');
    },
    start: async () => tap('提交信息'),
    url: apis.activitySignUp,
    answer: ok(null),
    outcome: shown('报名成功'),
  },
  asked({
    site: 'activity cancellation',
    page: () => <ActivityDetailPage arguments={{ id: 601, type: 0 }} />,
    load: [apis.getActivityDetail, ok({ id: 601, signStatus: 3, mainHeading: '运动会' })],
    button: '取消报名',
    confirm: '确定',
    url: apis.deleteSignUp,
    tip: '取消报名成功',
  }),
];

// the house pager measures itself; jsdom has none of these
beforeAll(stubLayoutObservers);
// each row walks a page through its form; a busy machine must not make a slow walk a failure
configure({ asyncUtilTimeout: 5000 });
/**
 * A single wait may take up to 5 seconds, and a row makes several in a row. 30 seconds leaves room
 * for six that run to their limit, where the test runner's default would stop the row first.
 */
const ROW_TIMEOUT_MS = 30_000;

beforeEach(async () => {
  // Comes before anything else, so that the log-in and the pages find the scripted requests in
  // place.
  http = preparePageTest();
  Platform.setOsForTesting('android');
  vi.spyOn(LoginUtils.prototype, 'getDeviceMac').mockResolvedValue('mac-1');
  vi.spyOn(LoginUtils.prototype, 'submitClientId').mockResolvedValue(undefined);
  // Both cameras return a one-byte picture, enough for the upload to be sent without a device.
  vi.spyOn(ImageMan, 'takePhoto').mockResolvedValue(new Uint8Array([1]));
  vi.spyOn(ImageMan, 'takeFrontPhoto').mockResolvedValue(new Uint8Array([1]));
  // the web side of the clipboard plugin writes through the browser's clipboard
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async () => undefined },
  });
  // The account doubles as the phone number that the repair and certification rows wait for on
  // their pages.
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000', user_name: '13800138000' });
  await CommunityInfo.getInstance().saveMyCommunity({
    id: 5001,
    communityId: 101,
    inhabitantId: 7001,
    houseId: 9001,
    houseNames: '3幢1单元502室',
    communityName: '翠苑一区',
  });
});
// The platform override and the spies reach beyond one test, so they are undone even when a row
// fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Platform.setOsForTesting(undefined);
});

/** Opens the row's page with its loads answered and starts its action: one request is on its way. */
async function startedOnce(row: ActionRow): Promise<void> {
  // The answers are registered before the page opens, because pages ask for their data as soon as
  // they mount.
  for (const [url, body] of row.loads ?? []) http.on(url, body);
  // Named pushes are recorded but open nothing, so the page under test stays on top. The spy must
  // exist before `ready`, which in one row queues a result on it.
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  openPage(row.page, '/under_test');
  await row.ready?.();
  await row.start();
  // Waiting for the request makes sure it is really under way before the test presses the back
  // key.
  await waitFor(() => expect(http.sent(row.url)).toHaveLength(1));
}

describe('one action at a time', () => {
  it.each(rows)(
    '$site: held back, the back key, a tap again: one request, one outcome',
    async (row) => {
      await startedOnce(row);
      // the back key pops the loading overlay where there is one; the request goes on
      if (appNavigator.currentRoute instanceof LoadingRoute) {
        await act(async () => void (await appNavigator.maybePop()));
      }
      expect(appNavigator.currentRoute).not.toBeInstanceOf(LoadingRoute);
      // past the button's own guard
      await advance(1100);
      // The overlay is gone and the button's interval, such as the 1000 ms of the visitor
      // deletion, has passed. Whatever stops a second request now has to be the page's own busy
      // check.
      await row.start();
      await advance(300);
      expect(http.sent(row.url)).toHaveLength(1);
      // With the answer still held there must be no outcome yet; this also shows that the text
      // counted later was not on the page from the start.
      expect(row.outcome()).toBe(0);
      const [held] = http.open().filter((call) => call.url === row.url);
      await act(async () => held?.answer(row.answer));
      await waitFor(() => expect(row.outcome()).toBe(1));
      // Gives a repeated or queued request another second to show up before the requests are
      // counted; each link of the chain must have been sent once.
      await advance(1000);
      for (const url of [row.url, ...(row.chain ?? [])]) expect(http.sent(url)).toHaveLength(1);
    },
    ROW_TIMEOUT_MS,
  );
});

describe('an answer after its page has gone', () => {
  it.each(rows)(
    '$site: acts on nothing the page owned',
    async (row) => {
      await startedOnce(row);
      // the back key takes the overlay away, then the page
      while (appNavigator.canPop()) await act(async () => void (await appNavigator.maybePop()));
      expect(screen.getByText('首页')).toBeInTheDocument();
      // Taken after the page has closed, because filling the form may already have pushed a route.
      // Only pushes caused by the late answer would raise the number.
      const pushed = pushNamed.mock.calls.length;
      const [held] = http.open().filter((call) => call.url === row.url);
      await act(async () => held?.answer(row.answer));
      // 2.5 seconds give a late tip, dialog, push or follow-up request time to appear, so the zero
      // counts below mean something.
      await advance(2500);
      expect(row.outcome()).toBe(0);
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(pushNamed.mock.calls.length).toBe(pushed);
      // The chain must stop with its page: a late check result for a vehicle, for instance, must
      // not go on to save the binding.
      for (const url of row.chain ?? []) expect(http.sent(url)).toHaveLength(0);
    },
    ROW_TIMEOUT_MS,
  );
});
