/*
 * Drives the face pages and the ID card step before them through a real navigator, with the
 * cameras mocked and the requests held until a test answers them. openPage pushes the page under
 * test; the test then taps, answers the upload or save, and moves the fake clock past waits. The
 * certification tests look at the draft object and the pushed route, the FaceCollectionPage tests
 * at the save's parameters and the navigator's history.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageMan } from '../../image_man/image_man';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, ok } from '../../test_support/held_requests';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import type { CertificationDraft } from '../certification/certification_draft';
import { RealNamePage } from '../real_name/real_name_page';
import { FaceCollectionForCertificationPage } from './face_collection_for_certification_page';
import { FaceCollectionPage } from './face_collection_page';

/**
 * Must not be empty: takeFacePhoto turns a picture of zero bytes into null, and no upload would
 * follow.
 */
const BYTES = new Uint8Array([1, 2, 3]);
/**
 * Link and name differ, so a test that expects 'face.png' fails if the page sends the link
 * instead.
 */
const stored = (name: string) => ok({ name, link: `https://cdn.example/${name}` });
let http: HeldRequests;

beforeEach(() => {
  // The fake clock also runs along with real time, so the polling of findBy queries still gets on
  // without a call to advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  http = holdRequests();
  vi.spyOn(ImageMan, 'takeFrontPhoto').mockResolvedValue(BYTES);
  vi.spyOn(ImageMan, 'takePhoto').mockResolvedValue(BYTES);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openPage(element: React.ReactElement, name: string) {
  const rendered = renderAppNavigator();
  // Only pushNamed is replaced: the next wizard page never opens, while the plain push below still
  // puts the tested page into the history.
  const pushNamed = vi.spyOn(rendered.navigator, 'pushNamed').mockResolvedValue(undefined);
  act(() => void rendered.navigator.push(new PageRoute(() => element, { name })));
  return { ...rendered, pushNamed };
}

/**
 * A function, because the pages write into the draft; a shared object would carry keys from one
 * test into the next.
 */
const step1 = (): CertificationDraft => ({
  userId: 'u1',
  communityId: 101,
  houseId: 9011,
  inhabitantType: 1,
  telephone: '13900000001',
});

describe('RealNamePage', () => {
  it('writes its keys into the very draft it got and pushes that object on', async () => {
    const draft = step1();
    const { pushNamed } = openPage(<RealNamePage arguments={draft} />, '/real_name');
    fireEvent.change(await screen.findByPlaceholderText('请输入真实姓名'), { target: { value: '王小明' } });
    fireEvent.change(screen.getByPlaceholderText('请输入身份证号码'), {
      target: { value: '11010519491231002x' },
    });
    fireEvent.click(screen.getByRole('button', { name: /性别/ }));
    fireEvent.click(await screen.findByText('女'));
    for (const caption of ['点击上传身份证人像面图片', '点击上传身份证国徽面图片']) {
      fireEvent.click(screen.getByRole('button', { name: caption }));
      fireEvent.click(await screen.findByText('手机拍照获取'));
      // Both captions have 12 characters with 证 at index 6, so both uploads are answered with the
      // name 12-证.png; the object types checked at the end tell the two sides apart.
      const upload = await http.answer(stored(`${caption.length}-${caption[6]}.png`), '/ossUploadPublic');
      // The ID card picture goes up with the file alone; the face upload further down adds zipFlag
      // and zipLength.
      expect(Object.keys(upload.params as object)).toEqual(['file']);
      await advance(1600);
    }
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(pushNamed).toHaveBeenCalledWith('/f_c_f_c', draft);
    // Read from the object the test itself made, so this holds only if the page wrote into it and
    // not into a copy. Object.keys gives insertion order: the five keys of step 1 come first, then
    // the four added here.
    expect(Object.keys(draft)).toEqual([
      'userId',
      'communityId',
      'houseId',
      'inhabitantType',
      'telephone',
      'inhabitantName',
      'sex',
      'cardNo',
      'ossUrlListIdCard',
    ]);
    expect(draft).toMatchObject({ sex: 2, cardNo: '11010519491231002x' });
    expect(draft.ossUrlListIdCard?.map((entry) => entry.objectType)).toEqual(['APP_ID_0001', 'APP_ID_0002']);
  });
});

describe('FaceCollectionForCertificationPage', () => {
  it('turns the label at the capture even when the upload fails, and keeps 下一步 off', async () => {
    openPage(<FaceCollectionForCertificationPage arguments={step1()} />, '/f_c_f_c');
    fireEvent.click(await screen.findByRole('button', { name: '立即拍照' }));
    // The failed upload leaves photo.name at '', which keeps 下一步 disabled, while the label has
    // already turned at the capture.
    const upload = await http.answer({ code: 500, msg: '上传失败', data: null }, '/ossUploadPublic');
    expect(Object.keys(upload.params as object)).toEqual(['file', 'zipFlag', 'zipLength']);
    expect(screen.getByRole('button', { name: '重新拍照' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens one camera for a quick second tap, and the next tap after it opens one again', async () => {
    // Receives the resolve function of the latest camera promise, so the test decides how long the
    // camera stays open.
    let picked: (bytes: Uint8Array) => void = () => undefined;
    const camera = vi
      .spyOn(ImageMan, 'takeFrontPhoto')
      .mockImplementation(() => new Promise((resolve) => (picked = resolve)));
    openPage(<FaceCollectionForCertificationPage arguments={step1()} />, '/f_c_f_c');
    const capture = await screen.findByRole('button', { name: '立即拍照' });
    fireEvent.click(capture);
    // Meets the cameraOpen flag of face_parts still set, gets null and ends without a camera or an
    // upload.
    fireEvent.click(capture);
    expect(camera).toHaveBeenCalledTimes(1);
    await act(async () => picked(BYTES));
    await http.answer(stored('face.png'), '/ossUploadPublic');
    await advance(1600);
    expect(http.sent('/ossUploadPublic')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '重新拍照' }));
    expect(camera).toHaveBeenCalledTimes(2);
    // Settles the second camera too: cameraOpen is module state, and a promise left pending would
    // keep it set for the tests that follow.
    await act(async () => picked(BYTES));
    await http.answer(stored('face2.png'), '/ossUploadPublic');
  });

  it('writes the face before the confirmation and keeps it after 取消', async () => {
    const draft = step1();
    const { pushNamed } = openPage(<FaceCollectionForCertificationPage arguments={draft} />, '/f_c_f_c');
    fireEvent.click(await screen.findByRole('button', { name: '立即拍照' }));
    await http.answer(stored('face.png'), '/ossUploadPublic');
    await advance(1600);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Checked while the dialog is still open, before either answer is given.
    expect(draft.ossUrlListFace).toEqual([{ fileName: 'face.png', objectType: 'FA_IN_001' }]);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Lets the 1000 ms interval of the submit button pass before it is tapped again.
    await advance(1000);
    expect(draft.ossUrlListFace).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await advance(10);
    expect(pushNamed).toHaveBeenCalledWith('/certification_add_car', draft);
  });
});

describe('FaceCollectionPage', () => {
  const open = (args: Record<string, unknown>) =>
    openPage(<FaceCollectionPage arguments={args} />, '/face_collection');

  it.each([
    { mode: 'review', finish: true, ring: false, label: '重新拍照', precautions: false },
    { mode: 'capture', finish: false, ring: true, label: '立即拍照', precautions: true },
  ])('opens in $mode mode', async ({ finish, ring, label, precautions }) => {
    // The photo on record is expected in both modes, since its link is read without regard to
    // `finish`.
    open({ id: 5001, finish, faceInformationList: [{ friendlyFileName: 'https://cdn.example/old.png' }] });
    await screen.findByRole('button', { name: label });
    expect(screen.queryByTestId('scan-ring') !== null).toBe(ring);
    expect(screen.queryByText('注意事项') !== null).toBe(precautions);
    // Nothing has been captured yet, so neither mode offers 提交.
    expect(screen.queryByRole('button', { name: '提交' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: '人脸照片' })).toHaveAttribute(
      'src',
      'https://cdn.example/old.png',
    );
  });

  async function captureAndSubmit(upload: unknown) {
    // The pattern fits both 立即拍照 and 重新拍照, so the helper works from either mode.
    fireEvent.click(await screen.findByRole('button', { name: /拍照/ }));
    await http.answer(upload, '/ossUploadPublic');
    await advance(1600);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
  }

  it.each([5001, '5001'])('saves the new face for id %j and closes 2 s later', async (id) => {
    const { navigator } = open({ id, finish: true });
    await captureAndSubmit(stored('new.png'));
    const save = await http.answer(ok(null, '人脸信息保存成功'), '/saveInfoFace');
    expect(save.params).toEqual({
      id,
      faceInformationList: [{ fileName: 'new.png', objectType: 'FA_IN_001' }],
    });
    expect(await screen.findByText('人脸信息保存成功')).toBeInTheDocument();
    // The two steps enclose the page's 2000 ms wait: at about 1900 ms it is still in the history,
    // at about 2100 ms it is gone.
    await advance(1900);
    expect(navigator.history.some((route) => route.name === '/face_collection')).toBe(true);
    await advance(200);
    expect(navigator.history.some((route) => route.name === '/face_collection')).toBe(false);
  });

  it('asks for a face when the upload failed, and sends nothing', async () => {
    open({ id: 5001, finish: false });
    // The capture alone brings up 提交 and its confirmation; the empty name is caught after 继续,
    // before a request is made.
    await captureAndSubmit({ code: 500, msg: '上传失败', data: null });
    expect(await screen.findByText('请上传人脸信息')).toBeInTheDocument();
    expect(http.sent('/saveInfoFace')).toHaveLength(0);
  });

  it('stays on a refusal and does not close another page after it was left', async () => {
    const { navigator } = open({ id: 5001, finish: true });
    await captureAndSubmit(stored('new.png'));
    await http.answer({ code: 400, msg: '记录不存在', data: null }, '/saveInfoFace');
    expect(await screen.findByText('记录不存在')).toBeInTheDocument();
    // Longer than the button's 1000 ms interval, so the second 提交 is not taken for a repeat of the
    // first.
    await advance(1600);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await http.answer(ok(null, '保存成功'), '/saveInfoFace');
    // Runs inside the 2 s wait that the successful save has just started: the page goes and
    // another takes its place.
    act(() => {
      const page = navigator.history.find((route) => route.name === '/face_collection');
      if (page) navigator.close(page);
      void navigator.push(new PageRoute(() => <p>别的页面</p>, { name: '/other' }));
    });
    // Goes past the end of the wait; the mount check has to stop the close, or '/other' could
    // vanish from the history.
    await advance(2500);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/other']);
  });
});
