/*
 * Exercises the money sums on plain values, then the payment sheet as rendered. The sheet tests
 * render the app navigator, open a sheet through the `open` helper and keep the controller it
 * returns, so a test can write to it while the sheet is up and read back what a tap changed.
 * Sliding and the pay button's interval run on fake time, which `advance` moves on.
 * `navigator.history` holds two entries while the sheet is open and one after it has closed.
 */
import { fireEvent, screen } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amountToPay, decimalOf, type Money, yuan } from '../../../utils/money';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { PaymentWay, PaymentWayController } from './payment_way';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The second row passes a binary float sum, 0.30000000000000004, which less 0.3 must still print
// as 0.00. A balance above the amount stops at zero: 100 less 150 pays 0.00, not -50.00. The half
// cent in 10.075 goes up to 10.08.
describe('amountToPay', () => {
  it.each<{ amount: Money; balance: Money; use: boolean; pays: string }>([
    { amount: Decimal.sum('0.1', '0.2'), balance: 0.3, use: true, pays: '0.00' },
    { amount: 0.1 + 0.2, balance: 0.3, use: true, pays: '0.00' },
    { amount: '100.00', balance: '30.00', use: true, pays: '70.00' },
    { amount: 100, balance: 30, use: false, pays: '100.00' },
    { amount: 100, balance: 150, use: true, pays: '0.00' },
    { amount: '0.3', balance: '0.1', use: true, pays: '0.20' },
    { amount: '10.075', balance: 0, use: true, pays: '10.08' },
  ])('$amount less $balance (deposit used: $use) pays $pays', ({ amount, balance, use, pays }) => {
    expect(yuan(amountToPay(amount, balance, use))).toBe(pays);
  });
});

// Surrounding blanks, a leading plus and a bare point at either end are accepted. Exponents, words
// and non-finite numbers read as null, although Decimal itself would parse '1e5' and 'Infinity'.
describe('decimalOf', () => {
  it.each<[unknown, string | null]>([
    ['100.00', '100'],
    [' -0.5 ', '-0.5'],
    ['+.25', '0.25'],
    ['7.', '7'],
    [0.1, '0.1'],
    ['1e5', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('%j reads as %j', (value, text) => expect(decimalOf(value)?.toString() ?? null).toBe(text));
});

/**
 * The amounts are written before the sheet opens, so its first drawing already shows them. The
 * deduction and the way keep the controller's starting values, true and 0.
 */
function open(amount: Money, payBalance: Money, onRes?: () => void) {
  const controller = new PaymentWayController();
  controller.amount = amount;
  controller.payBalance = payBalance;
  perform(() => new PaymentWay(controller).open({ onRes }));
  return controller;
}

/**
 * Matches whatever amount the button shows and searches again on each call, so it finds the button
 * as last drawn.
 */
const payButton = () => screen.getByRole('button', { name: /^支付 .* 元$/ });

describe('PaymentWay', () => {
  it('shows the amount to pay with the deposit, and the whole amount once its box is cleared', async () => {
    renderAppNavigator();
    const controller = open('100.00', '30.00');
    expect(payButton()).toHaveTextContent('支付 70.00 元');
    expect(screen.getByText('物业保证金抵扣¥30.00')).toBeInTheDocument();
    // Asking for `pressed: true` also proves that the box starts ticked, which is why 30.00 was
    // taken off the 100.00.
    fireEvent.click(screen.getByRole('button', { name: '物业保证金抵扣', pressed: true }));
    expect(controller.useBalance).toBe(false);
    expect(payButton()).toHaveTextContent('支付 100.00 元');
  });

  it('hides the deposit row when the balance is 0.0', () => {
    renderAppNavigator();
    open(100, 0.0);
    expect(screen.queryByText(/物业保证金抵扣/)).not.toBeInTheDocument();
  });

  it('keeps exactly one way chosen, and only the box picture chooses', () => {
    renderAppNavigator();
    const controller = open(100, 0);
    expect(screen.getByRole('button', { name: '微信支付', pressed: true })).toBeInTheDocument();
    // The name is a plain span without a click handler, so the tap leaves `payType` at 0; the
    // button around the picture is what sets it to 1.
    fireEvent.click(screen.getByText('支付宝'));
    expect(controller.payType).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    expect(controller.payType).toBe(1);
    expect(screen.getByRole('button', { name: '微信支付', pressed: false })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '支付宝', pressed: true })).toBeInTheDocument();
  });

  it('pays without closing, once per second, and closes on dismiss() once', async () => {
    const { navigator, errors } = renderAppNavigator();
    const onRes = vi.fn();
    const controller = open(100, 0, onRes);
    await advance(250);
    fireEvent.click(payButton());
    // This second tap comes within the button's interval of 1000 ms and is dropped, hence one
    // call.
    fireEvent.click(payButton());
    expect(onRes).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(navigator.history).toHaveLength(2);
    perform(() => controller.dismiss());
    // The sheet is already closing here. A second dismissal must not take another entry off the
    // history, which would remove the page beneath as well.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(errors).toEqual([]);
    // the controller outlives its sheet; with none open, dismiss does nothing
    perform(() => controller.dismiss());
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    { case: 'the close button', target: () => screen.getByRole('button', { name: '关闭' }) },
    { case: 'the backdrop', target: () => screen.getByTestId('sheet-barrier') },
  ])('closes on $case but not on a tap inside the panel', async ({ target }) => {
    const { navigator } = renderAppNavigator();
    open(100, 0);
    // The `span` selector picks the title inside the panel. The two entries still present after
    // the wait show that this tap did not start a close.
    fireEvent.click(screen.getByText('支付方式', { selector: 'span' }));
    await advance(250);
    expect(navigator.history).toHaveLength(2);
    fireEvent.click(target());
    await advance(250);
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    { case: 'left on', untick: false, button: '支付 186.35 元', useBalance: true },
    { case: 'unticked before it came', untick: true, button: '支付 486.35 元', useBalance: false },
  ])(
    'draws a balance written while it is open, the deduction $case, and pays what it shows',
    async ({ untick, button, useBalance }) => {
      renderAppNavigator();
      const onRes = vi.fn();
      const controller = open('486.35', 0, onRes);
      // the controller is reused across opens: a deduction unticked earlier stays unticked
      if (untick) perform(() => (controller.useBalance = false));
      // With a balance of 0 the button reads the same whether the deduction is on or off, so both
      // cases start from 486.35.
      expect(payButton()).toHaveTextContent('支付 486.35 元');
      // Writing the balance notifies the open sheet, which redraws: 486.35 less 300.00 gives
      // 186.35 with the box ticked, and stays 486.35 without it.
      perform(() => (controller.payBalance = '300.00'));
      expect(screen.getByText('物业保证金抵扣¥300.00')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '物业保证金抵扣', pressed: useBalance })).toBeInTheDocument();
      expect(payButton()).toHaveTextContent(button);
      fireEvent.click(payButton());
      expect(onRes).toHaveBeenCalledWith({ amount: '486.35', payBalance: '300.00', useBalance, payType: 0 });
    },
  );

  it('hands on the values drawn at the tap, not those written after it', async () => {
    renderAppNavigator();
    const onRes = vi.fn();
    const controller = open('400.00', '300.00', onRes);
    fireEvent.click(payButton());
    // The mock keeps a reference to the object it received. The setter replaces the controller's
    // values with a new object, so the one handed over still reads 300.00; changing it in place
    // would make this test fail.
    controller.payBalance = '213.65';
    expect(onRes.mock.calls[0]?.[0]).toMatchObject({ amount: '400.00', payBalance: '300.00' });
  });
});
