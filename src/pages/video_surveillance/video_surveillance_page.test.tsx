/*
 * Exercises two groups of sample pages: the area list, whose tile count comes from an injected
 * generator, and the QR pages, which ask a bridge for image bytes after a delay. Fixed generator
 * values make the counts and names exact, while fake timers and a stubbed bridge let the clock be
 * stepped to either side of the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrCode } from '../../qr_code/qr_code';
import { PageRoute } from '../../route/route';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { GeneratePassPage } from '../generate_pass/generate_pass_page';
import { QRODPage } from '../qr_code_to_open_the_door/qr_code_to_open_the_door_page';
import { gateLines, QR_PLACEHOLDER } from '../qr_code_to_open_the_door/sample_access';
import { tileCount, tileNames, tileWidth } from './video_surveillance_logic';
import { VideoSurveillancePage } from './video_surveillance_page';

describe('the video surveillance sample', () => {
  it.each([
    { value: 0, count: 1 },
    { value: 0.5, count: 5 },
    { value: 0.999, count: 8 },
  ])('generator value $value gives $count tiles, 西0广场 to 西{count-1}广场', ({ value, count }) => {
    // 0.5 gives floor(4) + 1 = 5 names, numbered 0 to 4; 0.999 gives floor(7.992) + 1 = 8.
    const names = tileNames(tileCount(() => value));
    expect(names).toHaveLength(count);
    expect(names[0]).toBe('西0广场');
    expect(names.at(-1)).toBe(`西${count - 1}广场`);
  });

  it('draws ten areas from the given generator, tiles 105 wide at 375', () => {
    // 0.3 gives floor(2.4) + 1 = 3 tiles per area, so each of the ten areas ends at index 2.
    render(<VideoSurveillancePage random={() => 0.3} />);
    expect(screen.getAllByText('门禁区域')).toHaveLength(10);
    expect(screen.getAllByText('西2广场')).toHaveLength(10);
    expect(screen.queryByText('西3广场')).toBeNull();
    expect(tileWidth(375)).toBe(105);
  });
});

describe('the sample QR pages', () => {
  beforeEach(() => {
    // The fake clock also moves with real time, so the polling of findByRole can proceed.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:qr');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('lists the three gates numbered from 1', () => {
    expect(gateLines()).toEqual(['1、北二门', '2、西南门', '3、2号楼3单元门']);
  });

  it.each([
    { case: 'the gate page', page: () => <QRODPage />, name: '/qr_o_d' },
    { case: 'the pass page', page: () => <GeneratePassPage />, name: '/generate_pass' },
  ])('$case asks the bridge once at 200 ms and draws its bytes', async ({ page, name }) => {
    const create = vi.spyOn(QrCode, 'create').mockResolvedValue(new Uint8Array([0x89, 0x50]));
    const { navigator } = renderAppNavigator();
    act(() => {
      void navigator.push(new PageRoute(page, { name }));
    });
    // The two steps, 150 ms and then 100 ms, straddle the request at 200 ms.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(create).toHaveBeenCalledWith(QR_PLACEHOLDER);
    expect(await screen.findByRole('img', { name: '二维码' })).toHaveAttribute('src', 'blob:qr');
    // Only a page that shows the refresh label gets the click; either way the call count must
    // still be 1 a second later.
    const refresh = screen.queryByText('点击刷新');
    if (refresh) fireEvent.click(refresh);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a failing bridge', answer: () => Promise.reject(new Error('unavailable')) },
    { case: 'an empty answer', answer: () => Promise.resolve(new Uint8Array()) },
  ])('$case leaves the square empty without a message', async ({ answer }) => {
    vi.spyOn(QrCode, 'create').mockImplementation(answer);
    const { navigator } = renderAppNavigator();
    act(() => {
      void navigator.push(new PageRoute(() => <QRODPage />, { name: '/qr_o_d' }));
    });
    // 300 ms is past the request, so the image is missing because of the answer and not because
    // the page is still waiting.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('img', { name: '二维码' })).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
