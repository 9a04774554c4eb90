/*
 * Runs the fee overview in a test navigator with fake timers and scripted answers to getData. Each
 * test queues its replies, opens the page through openOverview and then reads the rows, the tips
 * or the requests sent. A request takes the reply at the front of the queue, so a reply has to be
 * queued before the step that sets off its request. The tests cover loading, failing, reloading
 * after the bill list, and both ways of leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentType } from '../../common/common_model';
import { PageRoute } from '../../route/route';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { PropertyPaymentPage } from './property_payment_page';

/**
 * `id` and `houseId` differ on purpose here: the request check can then tell that the room asked
 * for is 5001, the record's own id.
 */
const owner = {
  id: 5001,
  houseId: 9001,
  communityId: 101,
  communityName: '翠苑一区',
  houseNames: '3幢1单元502室',
  inhabitantType: 1,
};
const summary = { wuyeAmt: '486.35', carportAmt: '150.00', bzjAmt: '0.00', otherAmt: '35.00' };

let replies: (unknown | Error)[];
let http: ScriptedHttp;
const asked = () => http.sent('getData').map((call) => call.params);

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  http = scriptHttp().on('getData', () => {
    // Replies are used up in order; a request beyond the queued ones gets undefined.
    const reply = replies.shift();
    // An Error in the queue makes the request itself fail, unlike a reply that carries a refusal
    // code.
    if (reply instanceof Error) throw reply;
    return reply;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openOverview(record: Record<string, unknown> = owner) {
  const { navigator } = renderAppNavigator();
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = navigator.push(
      new PageRoute(() => <PropertyPaymentPage arguments={record} />, { name: '/property_payment' }),
    );
  });
  // Matches the page's half-second delay before it reads the record, so the first request is out
  // on return. Tests add advance(0) to let the answer reach the rows.
  await advance(500);
  // `popped` travels inside an object because an async function that returned the bare promise
  // would not resolve until the page had closed.
  return { navigator, popped };
}

/**
 * The pattern is anchored at the start, so a row reading 暂无待缴 is left out: the owner's four rows
 * give three amounts, the 0.00 deposit being the missing one.
 */
const amounts = () => screen.queryAllByText(/^待缴/).map((node) => node.textContent);

describe('PropertyPaymentPage', () => {
  it('asks by the record’s own id after half a second and shows the owner’s four rows', async () => {
    replies.push({ code: 200, msg: '', data: summary });
    await openOverview();
    expect(asked()).toEqual([{ roomId: 5001 }]);
    await advance(0);
    expect(screen.getByText('翠苑一区-3幢1单元502室')).toBeVisible();
    // The back button has no text of its own, so its aria-label is used; a fee row's text runs
    // title, amount line and 查看 together.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      '返回',
      '物业管理费待缴 486.35 元查看',
      '车位管理费待缴 150.00 元查看',
      '保证金暂无待缴查看',
      '其他待缴 35.00 元查看',
    ]);
  });

  it.each([
    {
      case: 'a number amount',
      reply: { code: 200, msg: '', data: { ...summary, wuyeAmt: 1 } },
      tip: '网络异常，请重试',
    },
    { case: 'no data', reply: { code: 200, msg: '' }, tip: '网络异常，请重试' },
    { case: 'a failed request', reply: new Error('500'), tip: '网络异常，请重试' },
    { case: 'an answer that is no envelope', reply: '<html>', tip: '网络异常，请重试' },
    {
      case: 'another code',
      reply: { code: 400, msg: '无权查看该房屋的账单', data: null },
      tip: '无权查看该房屋的账单',
    },
  ])('keeps the earlier rows and shows its tip on $case', async ({ reply, tip }) => {
    // The first reply fills the rows, and the second answers the reload under test.
    replies.push({ code: 200, msg: '', data: summary }, reply);
    const { navigator } = await openOverview();
    await advance(0);
    expect(amounts()).toHaveLength(3);
    // back from the bill list at once: the overview asks again
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: /物业管理费/ }));
    await advance(0);
    expect(asked()).toHaveLength(2);
    expect(screen.getByText(tip)).toBeInTheDocument();
    // A failed reload never reaches setRows, so the amounts of the first reply must still stand.
    expect(amounts()).toEqual(['待缴 486.35 元', '待缴 150.00 元', '待缴 35.00 元']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the bill list with the row’s type and the whole record, and asks again when it closes', async () => {
    replies.push({ code: 200, msg: '', data: { ...summary, carportAmt: '0.00' } });
    const { navigator } = await openOverview({ ...owner, inhabitantType: 3 });
    await advance(0);
    expect(screen.getByText('暂无待缴')).toBeVisible();
    // Filled in by the mocked push below. Until it is called the bill list counts as open, and the
    // page's reload waits behind the pending push.
    let close: (value?: unknown) => void = () => {};
    const push = vi.spyOn(navigator, 'pushNamed').mockImplementation(
      () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    );
    // Inhabitant type 3 sees the parking fee alone, so 查看 appears once and getByText finds a
    // single match.
    fireEvent.click(screen.getByText('查看'));
    expect(push).toHaveBeenCalledWith('/bill', {
      title: '车位管理费',
      type: PaymentType.carport,
      communityInfo: { ...owner, inhabitantType: 3 },
    });
    // Holds one key because the summary is asked only for the fee types shown; the new amount
    // proves that the row was redrawn from this second answer.
    replies.push({ code: 200, msg: '', data: { carportAmt: '120.00' } });
    await act(async () => close(undefined));
    await advance(0);
    expect(asked()).toHaveLength(2);
    expect(screen.getByText('待缴 120.00 元')).toBeVisible();
  });

  it('pops true from its back icon', async () => {
    replies.push({ code: 200, msg: '', data: summary });
    const first = await openOverview();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The marker separates a page still open from one popped with undefined, which the next test
    // relies on.
    let value: unknown = 'open';
    void first.popped.then((v) => {
      value = v;
    });
    await advance(400);
    expect(value).toBe(true);
  });

  it('pops nothing on the system back', async () => {
    replies.push({ code: 200, msg: '', data: summary });
    const second = await openOverview();
    let value: unknown = 'open';
    void second.popped.then((v) => {
      value = v;
    });
    act(() => {
      void second.navigator.maybePop();
    });
    await advance(400);
    // The system back goes through maybePop and not through the back icon's closeRoute(true), so
    // the opener receives no value.
    expect(value).toBeUndefined();
  });

  it('shows only the community when the house names are empty', async () => {
    replies.push({ code: 200, msg: '', data: summary });
    await openOverview({ ...owner, houseNames: '' });
    expect(screen.getByText('翠苑一区')).toBeVisible();
  });
});
