/*
 * Drives the personal information page against a scripted back end, a faked native channel and a
 * faked clock, from its delayed load through editing and photo picking to the save. The setup
 * signs in a user whose stored nickname differs from the scripted one, so a test can tell whether
 * the page rewrote the record. A test changes the scripted answers first, then opens the page,
 * acts on it, and reads the requests, the tip and the stored record.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { setChannelTransportForTesting } from '../../native_bridge/method_channel';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LoadingRoute } from '../../widget/loading';
import { advance, perform } from '../../widget/loading/test_navigator';
import { addressOf } from '../../widget/network/endpoint';
import { userDetail } from '../../widget/network/endpoints/account';
import { openPage, tipText } from '../login/test_support';
import { PersonalInformationPage } from './personal_information_page';

const user = UserInfo.getInstance();
/**
 * Sex 1 shows as "男" and goes back as "1"; the birthday shows as "1990.06.18" and goes back as
 * "1990-06-18 00:00:00 ". It carries no user id, so the id in a rewritten record has to come from
 * the sign-in.
 */
const DEMO = { avatar: 'http://x/avatar.svg', sex: 1, birthday: '1990-06-18', nickName: '晓林' };
const PICKED = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const DETAIL = 'base-resource/communityApp/appUserLogin/getUserInfo';
const AVATAR = 'base-resource/communityApp/appUserLogin/updateAvatar';
const INFO = 'base-resource/communityApp/appUserLogin/updateAppUserInfo';
const UPLOAD = 'base-resource/communityApp/appUserLogin/ossUploadPublic';

let invoke: Mock<(channel: string, method: string, args: unknown) => Promise<unknown>>;
let http: ScriptedHttp;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  await user.setAccessToken('token-1');
  await user.login({ user_id: '1', account: '13800138000', nickName: '旧', avatar: '' });
  // Answers every native call with the same bytes, whatever the channel or method, so a test that
  // cares which call was made checks the arguments itself.
  invoke = vi.fn().mockResolvedValue(PICKED);
  setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
  // Each object URL is the same fixed text, so an avatar made from picked bytes can be recognised
  // by its src.
  Object.assign(URL, { createObjectURL: () => 'blob:picked', revokeObjectURL: () => {} });
  // Every path succeeds by default; a test replaces an answer before the request goes out. The
  // upload answers with a name and a link that differ, which lets the save test tell that the name
  // is what gets sent.
  http = scriptHttp()
    .on(DETAIL, { code: 200, msg: '', data: DEMO })
    .on(AVATAR, { code: 200, msg: '' })
    .on(INFO, { code: 200, msg: '' })
    .on(UPLOAD, '{"code":200,"msg":"","data":{"name":"new.png","link":"http://x/new.png"}}');
});
afterEach(() => {
  setChannelTransportForTesting(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The page asks for its details 200 ms after opening, so on return the scripted answer has been
 * shown. Tests that need another answer must set it before calling this.
 */
async function open() {
  const setup = openPage(<PersonalInformationPage />, '/personal_information');
  await advance(200);
  return setup;
}

/**
 * A function rather than a constant, since the element exists only once a test has opened the
 * page.
 */
const nickname = () => screen.getByRole('textbox', { name: '昵称' });
const avatar = () => screen.getByRole('img', { name: '头像' });

/**
 * Advancing by 0 lets the scripted answers come through without moving the clock, so a tip raised
 * by the save can still be read.
 */
async function save() {
  perform(() => {
    fireEvent.click(screen.getByRole('button', { name: '保存信息' }));
  });
  await advance(0);
}

/**
 * Needs an opened page. The first wait lets the choices appear after the tap on the avatar; the
 * second covers both their closing and the upload, whose request and tip the tests read straight
 * afterwards.
 */
async function pickFromAlbum() {
  perform(() => {
    fireEvent.click(avatar());
  });
  await advance(250);
  perform(() => {
    fireEvent.click(screen.getByRole('button', { name: '从相册导入' }));
  });
  await advance(250);
}

/** The JSON posts sent, as [path, body]. */
const posted = () =>
  http.calls.filter((call) => call.method === 'postDataWithJSON').map((call) => [call.path, call.params]);

describe('PersonalInformationPage: loading', () => {
  it('loads 200 ms after opening, behind the overlay, shows the details and rewrites the stored record', async () => {
    // Spied on only after the setup has signed in, so the single call expected below is the page's
    // own.
    const login = vi.spyOn(user, 'login');
    const { navigator } = openPage(<PersonalInformationPage />, '/personal_information');
    // Stopping 1 ms short and then taking the last step pins the delay to exactly 200 ms.
    await advance(199);
    expect(http.calls).toEqual([]);
    await advance(1);
    expect(http.calls.map((call) => [call.url, call.params])).toEqual([[addressOf(userDetail), {}]]);
    expect(navigator.history.some((route) => route instanceof LoadingRoute)).toBe(false);
    expect(nickname()).toHaveValue('晓林');
    expect(screen.getByText('男')).toBeVisible();
    expect(screen.getByText('1990.06.18')).toBeVisible();
    expect(avatar()).toHaveAttribute('src', DEMO.avatar);
    expect(login).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ user_id: '1', nickName: '晓林', avatar: DEMO.avatar }),
    );
  });

  it('shows the default avatar, the placeholders and an empty field for a user with nothing set', async () => {
    http.on(DETAIL, { code: 200, data: { avatar: '', sex: 0, birthday: '', nickName: '请输入昵称' } });
    await open();
    expect(avatar()).toHaveAttribute('src', '/assets/img/set_img_headportrait_default@3x.png');
    expect(nickname()).toHaveValue('');
    // Matched by pattern because a CSS module may add to the class name.
    expect(screen.getByText('请选择性别')).toHaveClass(/placeholder/);
    expect(screen.getByText('请选择出生日期')).toHaveClass(/placeholder/);
    // The "none" word of the back end is stored as an empty nickname, not as the word itself.
    expect((await user.getUserInfo())?.nickName).toBe('');
  });

  // A failed load stays silent, unlike a failed save, which shows a tip. "旧" is the nickname from
  // the setup, so finding it again shows that the record was not rewritten.
  it.each([
    { case: 'another code', fails: false, tip: '系统繁忙' },
    { case: 'a failed request', fails: true, tip: null },
  ])('after $case shows $tip and keeps the stored record', async ({ fails, tip }) => {
    if (fails) http.failOn(DETAIL);
    else http.on(DETAIL, { code: 500, msg: '系统繁忙' });
    await open();
    expect(tipText()).toBe(tip);
    expect((await user.getUserInfo())?.nickName).toBe('旧');
  });

  it('drops an answer that comes after another sign-in', async () => {
    // This answer never settles, which keeps the request open while the second user signs in; it
    // is then answered by hand. The details belong to user 1 and must reach neither the record of
    // user 2 nor the field.
    http.on(DETAIL, () => new Promise(() => {}));
    await open();
    await user.setAccessToken('token-2');
    await user.login({ user_id: '2', account: '13800138001', nickName: '别人' });
    http.next(DETAIL).answer({ code: 200, data: DEMO });
    await advance(0);
    expect(await user.getUserInfo()).toMatchObject({ user_id: '2', nickName: '别人' });
    expect(nickname()).toHaveValue('');
  });
});

describe('PersonalInformationPage: nickname field', () => {
  it.each([
    { case: 'a forbidden character typed at the end clears the text before it', typed: '晓林!', value: '' },
    { case: 'an allowed paste stays', typed: '晓林_ab12', value: '晓林_ab12' },
  ])('$case', async ({ typed, value }) => {
    await open();
    perform(() => {
      // The caret is set along with the value because the filter cuts the text there: at 3 in
      // "晓林!" the whole text lies before the caret and is dropped.
      fireEvent.change(nickname(), { target: { value: typed, selectionStart: typed.length } });
    });
    expect(nickname()).toHaveValue(value);
  });

  it('leaves the text alone while an input method composes, and filters when it ends', async () => {
    await open();
    perform(() => {
      fireEvent.compositionStart(nickname());
      // The blank would make the filter clear this text, so its staying shows that the filter does
      // not run during composition.
      fireEvent.change(nickname(), { target: { value: '晓林xiao lin' } });
    });
    expect(nickname()).toHaveValue('晓林xiao lin');
    perform(() => {
      fireEvent.change(nickname(), { target: { value: '晓林小林' } });
      fireEvent.compositionEnd(nickname());
    });
    expect(nickname()).toHaveValue('晓林小林');
  });
});

describe('PersonalInformationPage: saving', () => {
  it('without a picked photo sends only the details, in order, then "上传成功！"', async () => {
    await open();
    await save();
    expect(posted()).toEqual([[INFO, { nickName: '晓林', sex: '1', birthday: '1990-06-18 00:00:00 ' }]]);
    // toEqual does not look at key order, so the order is checked on its own.
    expect(Object.keys(http.sent(INFO)[0]?.params ?? {})).toEqual(['nickName', 'sex', 'birthday']);
    expect(tipText()).toBe('上传成功！');
  });

  it('with an uploaded photo shows its bytes, then sends the stored name before the details', async () => {
    await open();
    await pickFromAlbum();
    expect(invoke).toHaveBeenCalledWith('image_man', 'take_from_album', '{"needCrop":false,"ratio":0.3}');
    expect(http.sent(UPLOAD).map((call) => Object.keys(call.params))).toEqual([['file']]);
    expect(avatar()).toHaveAttribute('src', 'blob:picked');
    // A successful upload gives no tip; the changed picture is the only sign of it.
    expect(tipText()).toBeNull();
    await save();
    // The order matters: the avatar request goes first, and the details follow only once it is
    // accepted.
    expect(posted()).toEqual([
      [AVATAR, { avatar: 'new.png' }],
      [INFO, { nickName: '晓林', sex: '1', birthday: '1990-06-18 00:00:00 ' }],
    ]);
  });

  it('shows the default avatar in place of picked bytes that do not decode', async () => {
    await open();
    await pickFromAlbum();
    expect(avatar()).toHaveAttribute('src', 'blob:picked');
    perform(() => {
      // Fired by hand, as the fixed blob address has no real picture behind it that could fail to
      // decode.
      fireEvent.error(avatar());
    });
    expect(avatar()).toHaveAttribute('src', '/assets/img/set_img_headportrait_default@3x.png');
  });

  it.each([
    { case: 'refused', fails: false, tip: '图片过大' },
    { case: 'failed', fails: true, tip: '网络异常，请重试' },
  ])(
    'after an upload that $case shows the loaded avatar again and saves no avatar',
    async ({ fails, tip }) => {
      if (fails) http.failOn(UPLOAD);
      else http.on(UPLOAD, '{"code":400,"msg":"图片过大"}');
      await open();
      await pickFromAlbum();
      expect(tipText()).toBe(tip);
      expect(avatar()).toHaveAttribute('src', DEMO.avatar);
      await advance(2000);
      await save();
      // An upload that did not succeed leaves no stored name behind, so the save skips the avatar
      // request and goes straight to the details.
      expect(posted().map(([path]) => path)).toEqual([INFO]);
    },
  );

  it('does not send the details when the avatar request is refused', async () => {
    http.on(AVATAR, { code: 400, msg: '头像不存在，请重新上传' });
    await open();
    await pickFromAlbum();
    await save();
    expect(posted().map(([path]) => path)).toEqual([AVATAR]);
    expect(tipText()).toBe('头像不存在，请重新上传');
  });

  it('refuses an emoji nickname from the back end on every tap until the field changes', async () => {
    // A loaded nickname does not pass through the field's filter, so an emoji can get this far.
    // The refusal reads the nickname text, which keeps the loaded value until the field is edited;
    // two taps are therefore refused alike, and the edit to "晓林" lets the third through.
    http.on(DETAIL, { code: 200, data: { ...DEMO, nickName: '晓林😀' } });
    await open();
    await save();
    expect(tipText()).toBe('昵称不可以含有emoji表情');
    await advance(2000);
    await save();
    expect(tipText()).toBe('昵称不可以含有emoji表情');
    expect(posted()).toEqual([]);
    perform(() => {
      fireEvent.change(nickname(), { target: { value: '晓林', selectionStart: 2 } });
    });
    await advance(2000);
    await save();
    expect(posted()).toEqual([[INFO, expect.objectContaining({ nickName: '晓林' })]]);
  });

  it('refuses an empty nickname', async () => {
    await open();
    perform(() => {
      fireEvent.change(nickname(), { target: { value: '', selectionStart: 0 } });
    });
    await save();
    expect(tipText()).toBe('昵称不可以为空');
    expect(posted()).toEqual([]);
  });

  it.each([
    { case: 'another code', fails: false, tip: '生日格式不正确' },
    { case: 'a failed request', fails: true, tip: '网络异常，请重试' },
  ])('after $case of the details shows "$tip" and leaves the stored record', async ({ fails, tip }) => {
    await open();
    // Read after opening, because the load itself rewrites the record; an earlier copy would
    // differ even if the save left it alone.
    const stored = await user.getUserInfo();
    if (fails) http.failOn(INFO);
    else http.on(INFO, { code: 400, msg: '生日格式不正确' });
    await save();
    expect(tipText()).toBe(tip);
    expect(await user.getUserInfo()).toEqual(stored);
  });

  it('sends the chosen sex', async () => {
    await open();
    perform(() => {
      // The row is found by a pattern since its name may hold more than the label, while the
      // choice below is matched by its exact name.
      fireEvent.click(screen.getByRole('button', { name: /性别/ }));
    });
    await advance(250);
    perform(() => {
      fireEvent.click(screen.getByRole('button', { name: '女' }));
    });
    await advance(250);
    expect(screen.getByText('女')).toHaveClass(/text/);
    await save();
    expect(http.sent(INFO)[0]?.params).toMatchObject({ sex: '2' });
  });
});
