/*
 * Opens the payment result page through a test navigator and checks what its route gives back to
 * whoever pushed it. openResult pushes the page and records the value the push resolves with; each
 * case then lets the transition pass, tries one way out and reads that record. Timers are faked
 * before the push, so a test has to advance the clock itself before it looks at the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/route';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { PayResult } from './pay_result';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openResult(success: boolean) {
  const { navigator } = renderAppNavigator();
  // The key is missing until the route completes, so a page left with false, { value: false },
  // differs from a page still open, {}.
  const popped: { value?: unknown } = {};
  act(() => {
    void navigator
      .push(new PageRoute(() => <PayResult arguments={success} />, { name: '/pay_result' }))
      .then((value) => {
        popped.value = value;
      });
  });
  return { navigator, popped };
}

describe('PayResult', () => {
  it.each([
    { success: true, text: '支付成功', picture: 'result_img_successful', via: 'text' },
    { success: false, text: '支付失败', picture: 'result_img_failure', via: 'text' },
    { success: false, text: '支付失败', picture: 'result_img_failure', via: 'bar' },
  ])(
    'shows $text and pops with its argument (via the $via button)',
    async ({ success, text, picture, via }) => {
      const { popped } = openResult(success);
      await advance(400);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(document.querySelector(`img[src*="${picture}"]`)).not.toBeNull();
      const button =
        via === 'text'
          ? screen.getByText('返回', { selector: 'button' })
          : screen.getByLabelText('返回', { selector: 'button' });
      fireEvent.click(button);
      await advance(400);
      expect(popped).toEqual({ value: success });
    },
  );

  it('refuses the system back', async () => {
    const { navigator, popped } = openResult(false);
    await advance(400);
    // Stays undefined until maybePop settles, so expecting true also proves that it settled.
    let left: boolean | undefined;
    act(() => {
      void navigator.maybePop().then((value) => {
        left = value;
      });
    });
    await advance(400);
    // handled: the page itself refused
    expect(left).toBe(true);
    expect(popped).toEqual({});
    expect(screen.getByText('支付失败')).toBeInTheDocument();
  });
});
