/*
 * Opens the certification alert over a home page in a test navigator, then follows each of its two
 * buttons. Declining must leave the history as it was, while accepting must push "/certification"
 * by name above the asking page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteManager } from '../route/app_route_manager';
import { advance, pageRoute, perform, renderAppNavigator } from '../widget/loading/test_navigator';
import { CetificateAlert } from './cetificate_alert';

beforeEach(() => {
  // Faked before anything renders, so timers started by the navigator or the alert are fake from
  // the beginning.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function askFromHome() {
  const setup = renderAppNavigator();
  perform(() => {
    void setup.navigator.push(pageRoute('首页服务', '/home'));
  });
  // the alert's module loads on its first use
  await act(() => CetificateAlert.showAlert());
  return setup;
}

const tap = (name: string) => perform(() => fireEvent.click(screen.getByRole('button', { name })));

describe('CetificateAlert.showAlert', () => {
  it('explains that a certified house is needed, with both buttons', async () => {
    await askFromHome();
    const alert = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(alert).toHaveTextContent('您还未完成身份认证，认证后才可体验相关服务');
    // Compares every button on the screen in document order, so an extra or swapped button fails
    // too.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['暂不认证', '去认证']);
  });

  it('leaves the resident on the asking page after "暂不认证", with nothing pushed', async () => {
    const { navigator } = await askFromHome();
    // Spied on only once the alert is open, so the calls counted are those that follow the tap.
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    tap('暂不认证');
    await advance(500);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/home']);
  });

  it('opens "/certification" by name after "去认证", with no arguments', async () => {
    const { navigator } = await askFromHome();
    navigator.configure({ onGenerateRoute: AppRouteManager.getInstance().onGenerateRoute });
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    tap('去认证');
    // The whole argument list is compared, so a second argument would fail this as well.
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/certification');
  });

  it('puts the certification page over the asking page; back returns to it', async () => {
    const { navigator } = await askFromHome();
    // A stub route table with one known name keeps the real certification page out of this test,
    // which is about the history alone.
    navigator.configure({
      onGenerateRoute: (settings) =>
        settings.name === '/certification' ? pageRoute('身份认证', settings.name) : null,
    });
    tap('去认证');
    await advance(500);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/home', '/certification']);
    // Going back must land on "/home", showing that the alert left no entry between the two pages.
    await navigator.maybePop();
    await advance(500);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/home']);
    expect(screen.getByText('首页服务')).toBeInTheDocument();
  });
});
