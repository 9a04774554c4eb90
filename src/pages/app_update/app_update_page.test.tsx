/*
 * Exercises the update dialog on the shared app navigator, with the platform, the downloader and
 * the clock all under the test's control. The stubbed download hands its callback to a shared
 * variable, and tests call that to play progress, success or failure. Fake time then decides when
 * the failed state ends. Set-up must come before opening, because the dialog is pushed on a
 * navigator that outlives each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { type DownloadCallback, UpdateApp } from '../../update_app/update_app';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { RETRY_AFTER, showUpdatePage } from './app_update_page';
import type { UpdateRecord } from './update_check';

/**
 * Holds the callback of the latest download. Judging by the calls below, it takes the percentage,
 * a finished flag, a failed flag and, on success, the file's path. Until a download starts it does
 * nothing.
 */
let report: DownloadCallback = () => {};

async function open(data: UpdateRecord) {
  render(<NavigatorView navigator={appNavigator} />);
  // No navigator is passed in, so the view rendered above must be the shared one or the dialog
  // would not be drawn.
  act(() => showUpdatePage(data));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

/**
 * Reads the history instead of the screen, so the answer does not depend on the dialog's drawing.
 */
const dialogOpen = () => appNavigator.history.some((route) => route.name === 'AppUpdatePage');

beforeEach(() => {
  report = () => {};
  vi.useFakeTimers();
  Platform.setOsForTesting('android');
  // Replaces the whole stack, so a dialog left open by one test cannot make the next one's check
  // pass.
  appNavigator.reset(new PageRoute(() => null, { name: '/' }));
  // Resolves at once without any progress: the dialog moves only when a test calls the captured
  // callback.
  vi.spyOn(UpdateApp, 'update').mockImplementation(async (_url, callback) => {
    report = callback;
    return 'ok';
  });
  vi.spyOn(UpdateApp, 'install').mockResolvedValue('ok');
});

// The platform override and the fake clock are global, so they are undone for whatever runs next.
afterEach(() => {
  Platform.setOsForTesting(undefined);
  vi.useRealTimers();
});

describe('update dialog', () => {
  it.each([
    { log: '修复问题;提升体验', shown: '修复问题\n提升体验' },
    { log: undefined, shown: '' },
  ])('shows the log "$log" one entry a line', async ({ log, shown }) => {
    await open({ updateLog: log, updateInstall: 0, packagePath: 'https://x/app.apk' });
    // The log has no role or label of its own, so it is found as the element after the title.
    // Semicolons become line breaks, and a missing log gives an empty text.
    expect(screen.getByText('发现新版本').nextElementSibling?.textContent).toBe(shown);
  });

  it('moves the bubble with the progress, installs on success and closes', async () => {
    await open({ updateLog: 'x', updateInstall: 0, packagePath: 'https://x/app.apk' });
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(UpdateApp.update).toHaveBeenCalledWith('https://x/app.apk', expect.any(Function));
    const lefts: string[] = [];
    for (const percent of [10, 55, 100]) {
      act(() => report(percent, false, false));
      lefts.push((screen.getByText(`${percent}%`) as HTMLElement).style.left);
    }
    // The bubble moves 2.5px per percent from a start of 2.5px: 10 gives 2.5 + 25 = 27.5, 55 gives
    // 2.5 + 137.5 = 140, and 100 gives 2.5 + 250 = 252.5.
    expect(lefts).toEqual(['27.5px', '140px', '252.5px']);
    // The percentage alone does not finish the update: the dialog was still there to be read at
    // 100, and it closes after the finished flag arrives with the path to install.
    act(() => report(100, true, false, '/files/app.apk'));
    expect(UpdateApp.install).toHaveBeenCalledWith('/files/app.apk');
    expect(dialogOpen()).toBe(false);
  });

  it('keeps a forced update: no "暂不更新", back and "取消更新" do nothing', async () => {
    await open({ updateLog: 'x', updateInstall: 1, packagePath: 'https://x/app.apk' });
    expect(screen.queryByRole('button', { name: '暂不更新' })).not.toBeInTheDocument();
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(dialogOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // This button is there once the download has begun; getByRole would throw without it, so the
    // test proves it is shown but has no effect.
    fireEvent.click(screen.getByRole('button', { name: '取消更新' }));
    expect(dialogOpen()).toBe(true);
  });

  // Crosses two ways of failing with forced and optional updates. The outcome follows only from
  // whether the update is forced.
  it.each([
    {
      case: 'a forced update, download failed',
      updateInstall: 1,
      packagePath: 'https://x/app.apk',
      retry: true,
    },
    {
      case: 'a forced update, package refused',
      updateInstall: 1,
      packagePath: 'http://evil.example/a.apk',
      retry: true,
    },
    {
      case: 'an optional update, download failed',
      updateInstall: 0,
      packagePath: 'https://x/app.apk',
      retry: false,
    },
    {
      case: 'an optional update, package refused',
      updateInstall: 0,
      packagePath: 'http://evil.example/a.apk',
      retry: false,
    },
  ])(
    'shows $case at 0 %, then the buttons again only when forced',
    async ({ updateInstall, packagePath, retry }) => {
      await open({ updateLog: 'x', updateInstall, packagePath });
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      act(() => report(40, false, false));
      // For a refused package no download starts, so both reports reach the empty callback and the
      // 0 % state comes from the refusal itself. For the others, this report resets the 40 % just
      // shown.
      act(() => report(0, false, true));
      // the failed state: the progress section at 0 %, whatever came before
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
      expect(screen.getByText('0%')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
      await act(async () => {
        // Stops one millisecond short of the delay, then adds that last one, which pins the moment
        // of change exactly.
        await vi.advanceTimersByTimeAsync(RETRY_AFTER - 1);
      });
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.queryByRole('button', { name: '立即更新' }) !== null).toBe(retry);
      // An optional update stays on the progress section; only a forced one gets its button back,
      // as its dialog cannot be dismissed.
      expect(screen.queryByRole('progressbar') !== null).toBe(!retry);
    },
  );

  // Only the number 1 forces an update; the same digit as text does not.
  it.each([
    { case: 'the text "1"', updateInstall: '1' },
    { case: '0', updateInstall: 0 },
  ])('treats updateInstall $case as optional: the back key closes it', async ({ updateInstall }) => {
    await open({ updateLog: 'x', updateInstall, packagePath: 'https://x/app.apk' });
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(dialogOpen()).toBe(false);
  });

  it('refuses a package that is not on https and reports it as a failed download', async () => {
    await open({ updateLog: 'x', updateInstall: 0, packagePath: 'http://evil.example/app.apk' });
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The address is checked before the downloader is called, and the 0 % below is the same state
    // a failed download shows.
    expect(UpdateApp.update).not.toHaveBeenCalled();
    expect(screen.getByText('0%')).toBeInTheDocument();
  });

  it('opens the store page on iOS and stays', async () => {
    Platform.setOsForTesting('ios');
    const canLaunch = vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    await open({ updateLog: 'x', updateInstall: 0, trackViewUrl: 'https://apps.example/app/1' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      // Advancing by zero lets pending promises settle, since the launch comes only after the
      // awaited answer on whether the address can be opened.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(canLaunch).toHaveBeenCalledWith('https://apps.example/app/1');
    expect(launch).toHaveBeenCalledWith('https://apps.example/app/1');
    expect(UpdateApp.update).not.toHaveBeenCalled();
    // Leaving for the store does not close the dialog, even for an optional update.
    expect(dialogOpen()).toBe(true);
  });
});
