/*
 * Drives the photo tap target from the tap through the action sheet to the native channel, with a
 * mock in place of the channel's transport. Each test first sets what `invoke` answers, then lets
 * `tapAndChoose` render, tap and pick a row, and finally checks the channel call and what
 * `onBytes` heard. Only the `onBytes` form of the component is exercised.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Options } from '../../../image_man/image_man';
import { setChannelTransportForTesting } from '../../../native_bridge/method_channel';
import { PlatformException } from '../../../native_bridge/platform_exception';
import { advance, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { PhotoUpload } from './photo_upload';

let invoke: Mock<(channel: string, method: string, args: unknown) => Promise<unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  invoke = vi.fn();
  // The transport is shared by the whole module, so each test installs its own mock and the
  // teardown takes it out again.
  setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
});
afterEach(() => {
  setChannelTransportForTesting(undefined);
  vi.useRealTimers();
});

/**
 * A null `row` stands for a tap on the backdrop. The first wait lets the sheet slide in; the
 * second lets it close and the channel's answer arrive before the caller asserts.
 */
async function tapAndChoose(row: string | null, onBytes = vi.fn(), options?: Options) {
  renderAppNavigator(<PhotoUpload child={<span>添加照片</span>} onBytes={onBytes} options={options} />);
  fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
  await advance(250);
  fireEvent.click(
    row === null ? screen.getByTestId('sheet-barrier') : screen.getByRole('button', { name: row }),
  );
  await advance(250);
  return onBytes;
}

describe('PhotoUpload', () => {
  it.each([
    { row: '手机拍照获取', method: 'take_photo' },
    { row: '从相册导入', method: 'take_from_album' },
  ])('"$row" calls $method without crop at ratio 0.3 and hands over the bytes', async ({ row, method }) => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    invoke.mockResolvedValue(bytes);
    const onBytes = await tapAndChoose(row);
    expect(invoke).toHaveBeenCalledExactlyOnceWith('image_man', method, '{"needCrop":false,"ratio":0.3}');
    expect(onBytes).toHaveBeenCalledExactlyOnceWith(bytes);
  });

  it('passes the options its owner gives', async () => {
    invoke.mockResolvedValue(new Uint8Array([1]));
    // Differs from the default only in the crop flag, so `needCrop` being true in the call shows
    // that the given options replaced the default.
    await tapAndChoose('手机拍照获取', vi.fn(), new Options(true, 0.3));
    expect(invoke).toHaveBeenCalledExactlyOnceWith(
      'image_man',
      'take_photo',
      '{"needCrop":true,"ratio":0.3}',
    );
  });

  // The component treats every index but 0 as the album, so a cancel that reached its callback
  // would show up here as an album call.
  it.each([
    { case: 'the cancel row', row: '取消' },
    { case: 'a tap beside the sheet', row: null },
  ])('calls neither camera, album nor onBytes after $case', async ({ row }) => {
    const onBytes = await tapAndChoose(row);
    expect(invoke).not.toHaveBeenCalled();
    expect(onBytes).not.toHaveBeenCalled();
  });

  it('passes a cancel answer on unchanged', async () => {
    invoke.mockResolvedValue(null);
    const onBytes = await tapAndChoose('从相册导入');
    expect(onBytes).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('ends silently when the camera fails', async () => {
    // The component handles the rejection itself. Left unhandled, it would surface as an error of
    // the test run.
    invoke.mockRejectedValue(new PlatformException('camera_error', 'no camera'));
    const onBytes = await tapAndChoose('手机拍照获取');
    expect(onBytes).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
