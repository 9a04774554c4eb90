/*
 * Covers what the alert renders and, above all, the order of its callbacks and its closing.
 * Confirm closes the alert with true and then calls back, while cancel calls back first and then
 * removes the alert, even from under a page the callback opened. The showAlert helper returns the
 * alert's own route, so a test can still ask for its state and result once another route is on
 * top.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../route/route';
import { advance, pageRoute, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { SimpleAlert } from './simple_alert';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The lookup throws unless exactly one button bears the name, so a leftover alert with the same
 * label would fail the tap.
 */
const tap = (name: string) => perform(() => fireEvent.click(screen.getByRole('button', { name })));

function showAlert(options: Parameters<typeof SimpleAlert.show>[0]) {
  const setup = renderAppNavigator();
  perform(() => SimpleAlert.show(options));
  // SimpleAlert.show returns nothing, so the route is read from the top of the navigator right
  // after the push.
  const alert = setup.navigator.currentRoute as Route;
  return { ...setup, alert };
}

describe('SimpleAlert', () => {
  it('shows the title and the default buttons "取消" and "确认"', () => {
    showAlert({ title: '退出登录', content: '确定要退出登录吗?', onConfirm: () => {} });
    expect(screen.getByRole('alertdialog', { name: '退出登录' })).toBeInTheDocument();
    expect(screen.getByText('确定要退出登录吗?')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['取消', '确认']);
  });

  it('shows only the confirm button when isCancel is false', () => {
    showAlert({ title: '信息提交成功，等待物业审核', isCancel: false, confirmTitle: '确定' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['确定']);
  });

  it.each([
    { case: 'absent', content: undefined },
    { case: 'empty', content: '' },
  ])('shows no message when the content is $case', ({ content }) => {
    showAlert({ title: '提示', content });
    // The pattern is anchored at both ends and so covers the whole card: any text between the
    // title and the buttons would fail it.
    expect(screen.getByRole('alertdialog')).toHaveTextContent(/^提示取消确认$/);
  });

  it('pops with true on confirm, then calls back with the alert already gone', async () => {
    // Recorded inside the callback, because once the tap is over both orders would leave the same
    // state behind.
    let seenDuringConfirm: { active: boolean; top: string | undefined } | undefined;
    const { navigator, alert } = showAlert({
      title: '提示',
      onConfirm: () => {
        seenDuringConfirm = { active: alert.isActive, top: navigator.currentRoute?.name };
      },
    });
    tap('确认');
    expect(seenDuringConfirm).toEqual({ active: false, top: '/' });
    await expect(alert.popped).resolves.toBe(true);
    await advance(300);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('calls back on cancel while the alert is still shown, then pops it', async () => {
    let seenDuringCancel: boolean | undefined;
    const { navigator, alert } = showAlert({
      title: '提示',
      onCancel: () => {
        seenDuringCancel = navigator.currentRoute === alert;
      },
    });
    tap('取消');
    expect(seenDuringCancel).toBe(true);
    expect(alert.isActive).toBe(false);
    // Cancel closes the route without a value, so the result is undefined and not false.
    await expect(alert.popped).resolves.toBeUndefined();
  });

  it('shows a second alert from onConfirm after the first is gone', async () => {
    const { navigator, alert } = showAlert({
      title: '删除',
      onConfirm: () => SimpleAlert.show({ title: '已删除', isCancel: false }),
    });
    tap('确认');
    await advance(300);
    expect(alert.isActive).toBe(false);
    // The page and the second alert; a third entry would mean the first alert had stayed
    // underneath.
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByRole('alertdialog', { name: '已删除' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog', { name: '删除' })).not.toBeInTheDocument();
  });

  it('keeps the page that onCancel opened and takes the alert from under it', async () => {
    const { navigator, alert } = showAlert({
      title: '温馨提示',
      onCancel: () => {
        // This push covers the alert while the cancel handler is still running. Popping the top
        // route would now take the settings page, so the handler closes the alert by its own
        // route.
        void navigator.push(pageRoute('设置', '/settings'));
      },
    });
    tap('取消');
    await advance(500);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/settings']);
    expect(alert.isActive).toBe(false);
    expect(screen.getByText('设置')).toBeInTheDocument();
  });

  it('closes on the back key without calling either callback', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { navigator, alert } = showAlert({ title: '提示', onConfirm, onCancel });
    // Back closes the route without running either button's handler, which is where the callbacks
    // are called.
    await navigator.maybePop();
    await advance(300);
    expect(alert.isActive).toBe(false);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('acts on the first tap only', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { navigator, errors } = showAlert({ title: '提示', onConfirm, onCancel });
    const confirm = screen.getByRole('button', { name: '确认' });
    const cancel = screen.getByRole('button', { name: '取消' });
    // The first click closes the alert. The second confirm then finds nothing left to close and
    // skips its callback, and cancel stops at its check that the route is still active.
    perform(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(cancel);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(navigator.history).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
