/*
 * Drives `usePagedRequest` inside a pushed route, with the endpoint replaced by promises that the
 * tests settle by hand. `openList` mounts `ListPage`, whose `send` parks each requested page in
 * `sent`; `answer` takes a page out of there and settles it, and the hook's result comes back
 * through `exposed`. A test therefore alternates between a list call such as `loadMore` or
 * `refresh` and an `answer`, then checks rows, flags, tips and overlays. `sent` holds the
 * unanswered pages, so it shows both what was asked and that nothing more was.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/route';
import { LoadingRoute } from '../loading';
import { advance, renderAppNavigator } from '../loading/test_navigator';
import type { EndRule } from './paged_answer';
import { type PagedRequest, type PagedRequestOptions, usePagedRequest } from './use_paged_request';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A transfer that fails (its reason is what `send` rejects with). */
class Failure {
  /**
   * A class of its own lets `answer` tell a rejection from a body, since a plain string such as
   * 'oops' is also a body to resolve with.
   */
  constructor(readonly why: string) {}
}

interface Sent {
  page: number;
  resolve(body: unknown | null): void;
  reject(error: unknown): void;
}

interface Exposed {
  list?: PagedRequest<unknown>;
}

function ListPage({
  options,
  sent,
  exposed,
}: {
  options: Omit<PagedRequestOptions<unknown>, 'send'>;
  sent: Sent[];
  exposed: Exposed;
}) {
  const list = usePagedRequest<unknown>({
    ...options,
    send: (page) =>
      new Promise((resolve, reject) => {
        // Null is passed on bare, not as `{ data: null }`: the hook takes a null response as
        // nothing for the list, while a wrapped null would be read as an envelope.
        sent.push({ page, resolve: (body) => resolve(body === null ? null : { data: body }), reject });
      }),
  });
  // Overwritten on each render, so the tests reach the flags and functions of the latest one.
  exposed.list = list;
  if (list.placeholder === 'network') return <p>网络出走了</p>;
  if (list.placeholder === 'noData') return <p>这里空空如也~</p>;
  return (
    <ul>
      {list.records.map((record) => (
        <li key={JSON.stringify(record)}>{JSON.stringify(record)}</li>
      ))}
    </ul>
  );
}

/** A list page over a scripted endpoint; the test answers each sent page when it chooses. */
type Options = Omit<PagedRequestOptions<unknown>, 'send' | 'end'> & { end?: EndRule };

function openList({ end = 'emptyLaterPage', ...options }: Options = {}) {
  const sent: Sent[] = [];
  const exposed: Exposed = {};
  const { navigator } = renderAppNavigator();
  const route = new PageRoute(
    () => <ListPage options={{ ...options, end }} sent={sent} exposed={exposed} />,
    {
      name: '/list',
    },
  );
  // Mounting runs the hook's effect, so with `auto` left on, page 1 is already in `sent` when
  // `openList` returns.
  act(() => {
    void navigator.push(route);
  });
  const answer = async (page: number, body: unknown) => {
    const index = sent.findIndex((call) => call.page === page);
    // An answered call leaves `sent`, so asking for the same page later makes a new entry, and an
    // empty `sent` means no request is waiting.
    const [call] = sent.splice(index, 1);
    // The async `act` lets the rest of `load` after its `await` run, and its state updates render,
    // before the test goes on.
    await act(async () => {
      if (body instanceof Failure) call.reject(body.why);
      else call.resolve(body);
    });
  };
  const list = () => {
    if (!exposed.list) throw new Error('list not rendered');
    return exposed.list;
  };
  const overlays = () => navigator.history.filter((r) => r instanceof LoadingRoute).length;
  return { sent, answer, list, overlays, navigator, route };
}

const pageOf = (...ids: number[]) => ({ code: 200, msg: '', data: { records: ids.map((id) => ({ id })) } });
const shown = () => screen.queryAllByRole('listitem').map((item) => JSON.parse(item.textContent ?? ''));

describe('usePagedRequest', () => {
  it('loads page 1 on mount under the overlay, appends later pages and ends at an empty one', async () => {
    const { sent, answer, list, overlays } = openList();
    expect(sent.map((call) => call.page)).toEqual([1]);
    expect(overlays()).toBe(1);
    await answer(1, pageOf(1, 2));
    expect(overlays()).toBe(0);
    expect(shown()).toEqual([{ id: 1 }, { id: 2 }]);
    act(() => list().loadMore());
    await answer(2, pageOf(3));
    expect(shown()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    act(() => list().loadMore());
    await answer(3, { code: 200, msg: '', data: { records: [] } });
    expect(list().noMore).toBe(true);
    // Page 3 was empty and later than page 1, so it ended the paging; this call must leave `sent`
    // empty.
    act(() => list().loadMore());
    expect(sent).toEqual([]);
  });

  it.each([
    { end: 'emptyPage', asks: [] },
    { end: 'emptyLaterPage', asks: [2] },
    { end: 'missingLaterRecords', asks: [2] },
  ] as const)(
    'an empty first page shows the no-data placeholder; by $end load-more asks $asks',
    async ({ end, asks }) => {
      const { sent, answer, list } = openList({ end });
      await answer(1, pageOf());
      expect(screen.getByText('这里空空如也~')).toBeInTheDocument();
      // With 'emptyPage' the empty page 1 already ends the paging; the other two rules let it
      // pass, so `noMore` stays false and page 2 is asked.
      expect(list().noMore).toBe(asks.length === 0);
      act(() => list().loadMore());
      expect(sent.map((call) => call.page)).toEqual(asks);
    },
  );

  it.each([
    { case: 'fails on the way', body: new Failure('timeout'), tip: '网络连接异常，请重试' },
    { case: 'is refused', body: { code: 500, msg: '服务繁忙' }, tip: '服务繁忙' },
    { case: 'is unreadable', body: 'oops', tip: '网络连接异常，请重试' },
  ])(
    'a skipping list whose page 2 $case keeps its rows, and page 3 is appended after it',
    async ({ body, tip }) => {
      // `placeholder: {}` names no placeholder for either kind, so `failed` leaves the failure
      // state null and the rows stay visible. Left out, the default would cover them with the
      // no-network one.
      const { sent, answer, list } = openList({ failedPage: 'skip', placeholder: {} });
      await answer(1, pageOf(1, 2));
      act(() => list().loadMore());
      await answer(2, body);
      expect(screen.getByRole('status')).toHaveTextContent(tip);
      expect(shown()).toEqual([{ id: 1 }, { id: 2 }]);
      act(() => list().loadMore());
      expect(sent.map((call) => call.page)).toEqual([3]);
      await answer(3, pageOf(5, 6));
      expect(shown()).toEqual([{ id: 1 }, { id: 2 }, { id: 5 }, { id: 6 }]);
    },
  );

  it('a skipping list that is refused stops load-more when told to, until a refresh', async () => {
    const { sent, answer, list } = openList({ failedPage: 'skip', refusalEnds: true });
    await answer(1, pageOf(1));
    act(() => list().loadMore());
    await answer(2, { code: 500, msg: '服务繁忙' });
    // `refusalEnds` makes `failed` skip page 2 with `noMore: true`; for a failed transfer it would
    // pass false.
    expect(list().noMore).toBe(true);
    act(() => list().loadMore());
    expect(sent).toEqual([]);
    act(() => list().refresh({ clearNoMore: true }));
    await answer(1, pageOf(1));
    expect(list().noMore).toBe(false);
  });

  it('the placeholder follows the kind of the latest failure until a page is accepted', async () => {
    const { answer, list } = openList({ placeholder: { transfer: 'network', refusal: 'noData' } });
    // The emptying list has no data after this failure either, yet 'network' wins, because the
    // no-data state goes first on a skipping list alone.
    await answer(1, new Failure('timeout'));
    expect(list().placeholder).toBe('network');
    act(() => list().refresh());
    await answer(1, { code: 500, msg: '服务繁忙' });
    expect(list().placeholder).toBe('noData');
    act(() => list().refresh());
    await answer(1, pageOf(1));
    expect(list().placeholder).toBeNull();
  });

  it('a skipping list left empty by its last answer shows the no-data placeholder after a failure', async () => {
    const skipping = openList({ failedPage: 'skip' });
    await skipping.answer(1, pageOf());
    act(() => skipping.list().refresh());
    // The default placeholder of a failed transfer is 'network', but `failedPage: 'skip'` with
    // `noData` still true from the empty page 1 puts 'noData' first.
    await skipping.answer(1, new Failure('timeout'));
    expect(skipping.list().placeholder).toBe('noData');
  });

  it('the retry of a skipping list asks for the failed page again, and an emptying list for page 1', async () => {
    const skipping = openList({ failedPage: 'skip' });
    await skipping.answer(1, pageOf(1));
    act(() => skipping.list().loadMore());
    await skipping.answer(2, new Failure('timeout'));
    expect(skipping.list().placeholder).toBe('network');
    // `retry` reloads the ticket remembered from the failure as long as it is current, so page 2
    // is asked again, where `loadMore` would go on to 3.
    act(() => skipping.list().retry());
    expect(skipping.sent.map((call) => call.page)).toEqual([2]);
    await skipping.answer(2, pageOf(2));
    expect(skipping.list()).toMatchObject({ placeholder: null, records: [{ id: 1 }, { id: 2 }] });
  });

  it.each([
    {
      case: 'a refusal shows its own text',
      body: { code: 500, msg: '服务繁忙' },
      options: {},
      tip: '服务繁忙',
    },
    {
      case: 'a failed transfer shows the connection tip',
      body: new Failure('timeout'),
      options: {},
      tip: '网络连接异常，请重试',
    },
    {
      case: 'a failed transfer shows the page’s own tip',
      body: new Failure('timeout'),
      options: { failureTip: '网络异常，请重试' },
      tip: '网络异常，请重试',
    },
    {
      case: 'a failed transfer with no tip',
      body: new Failure('timeout'),
      options: { failureTip: null },
      tip: null,
    },
  ])('$case and the no-network placeholder; a retry loads again', async ({ body, options, tip }) => {
    // A null `failureTip` differs from one left out: the default connection tip fills in for
    // undefined alone, so null reaches `failed` and suppresses the tip.
    const { sent, answer, list } = openList(options);
    await answer(1, body);
    expect(screen.getByText('网络出走了')).toBeInTheDocument();
    expect(list().networkAbnormal).toBe(true);
    if (tip === null) expect(screen.queryByRole('status')).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent(tip);
    act(() => list().refresh());
    await answer(1, pageOf(9));
    expect(list().networkAbnormal).toBe(false);
    expect(shown()).toEqual([{ id: 9 }]);
    expect(sent).toEqual([]);
  });

  it('reads the records the page says, with the page number', async () => {
    const { answer } = openList({
      // The data is a bare array here, and `page` reaches `read` as its second argument: 5 on page
      // 1 becomes '1:5'.
      read: (data, page) => (Array.isArray(data) ? data.map((n) => `${page}:${n}`) : []),
    });
    await answer(1, { code: 200, msg: '', data: [5, 6] });
    expect(shown()).toEqual(['1:5', '1:6']);
  });

  it('waits for the page to ask when auto is off, and skips the overlay when told', async () => {
    const { sent, answer, list, overlays } = openList({ auto: false, overlay: false });
    expect(sent).toEqual([]);
    act(() => list().refresh());
    // Checked while page 1 is still pending, when a default load would have its overlay up.
    expect(overlays()).toBe(0);
    await answer(1, pageOf(1));
    expect(shown()).toEqual([{ id: 1 }]);
  });

  it('a send that yields nothing leaves the list as it is and holds no later page back', async () => {
    const accepted: [unknown[], number][] = [];
    const { answer, list, overlays } = openList({
      onAccepted: (records, page) => accepted.push([[...records], page]),
    });
    await answer(1, pageOf(1));
    act(() => list().loadMore());
    // Null makes `load` skip the ticket without a failure or an `onAccepted` call, so page 2 adds
    // nothing and the next load-more asks for 3.
    await answer(2, null);
    expect(overlays()).toBe(0);
    expect(shown()).toEqual([{ id: 1 }]);
    expect(list()).toMatchObject({ placeholder: null, noMore: false, noData: false });
    act(() => list().loadMore());
    await answer(3, pageOf(3));
    expect(shown()).toEqual([{ id: 1 }, { id: 3 }]);
    expect(accepted).toEqual([
      [[{ id: 1 }], 1],
      [[{ id: 3 }], 3],
    ]);
  });

  it('an answer after the page has gone shows nothing and leaves no overlay', async () => {
    const { answer, navigator, route, overlays } = openList();
    act(() => navigator.removeRoute(route));
    await advance(400);
    // `load` hides the overlay before it checks `isMounted`, and stops there; that order removes
    // the overlay and still keeps the refusal's tip from showing.
    await answer(1, { code: 500, msg: '服务繁忙' });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(overlays()).toBe(0);
  });
});
