/*
 * Checks the pure decisions behind the home page, without rendering or requests: which house
 * becomes current, what a notification's community does, what the gate answers and what a banner
 * tap opens. Most cases are table rows passed straight to one function. Where the code promises to
 * hand back the same record and not a copy, the assertion uses `toBe`; elsewhere `toEqual`
 * compares the contents.
 */
import { describe, expect, it } from 'vitest';
import { bannerTap, communityToCheck, DEFAULT_BANNER_URL, gateDecision, settleCommunity } from './home_logic';

/**
 * The house id and the community id are separate on purpose: settling matches on `id`, the
 * notification check on `communityId`. The latter may be text, to cover ids that arrive in either
 * form.
 */
const house = (id: number, communityId: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  communityId,
  communityName: `社区${communityId}`,
  ...extra,
});

const a = house(1, 10);
const b = house(2, 20);
const c = house(3, 30);

// With `c` stored (id 3) and rows of ids 1, 3, 2, 3, rows 1 and 3 both match and the later one
// sets `selected` to 3. The current house is still `c` itself, although its community 30 is
// neither 99 nor 98, because just the house id is compared.
describe('settleCommunity', () => {
  it.each([
    {
      case: 'empty list removes the current community',
      list: [],
      stored: a,
      selected: 1,
      current: null,
      empty: true,
      sel: 1,
    },
    {
      case: 'nothing stored takes the first, chooser stays',
      list: [a, b, c],
      stored: null,
      selected: 0,
      current: a,
      empty: false,
      sel: 0,
    },
    {
      case: 'stored third house: chooser follows it',
      list: [a, b, c],
      stored: c,
      selected: 0,
      current: c,
      empty: false,
      sel: 2,
    },
    {
      case: 'stored house gone: first, chooser keeps its row',
      list: [a, b],
      stored: c,
      selected: 1,
      current: a,
      empty: false,
      sel: 1,
    },
    {
      case: 'two matches: the last row wins',
      list: [a, house(3, 99), b, house(3, 98)],
      stored: c,
      selected: 0,
      current: c,
      empty: false,
      sel: 3,
    },
  ])('$case', ({ list, stored, selected, current, empty, sel }) => {
    const settled = settleCommunity(list, stored, selected);
    expect(settled.empty).toBe(empty);
    // Identity matters here: the fallback has to be the list's own first entry, and a match has to
    // return the stored object.
    expect(settled.current).toBe(current);
    expect(settled.selected).toBe(sel);
  });

  // Both records have id 2 and differ in `houseNames`, so a switch to the fresh entry would show
  // up as the new name.
  it('keeps the stored record itself, not the fresh list entry', () => {
    const stored = house(2, 20, { houseNames: '旧名称' });
    const fresh = house(2, 20, { houseNames: '新名称' });
    expect(settleCommunity([a, fresh], stored, 0).current).toBe(stored);
  });
});

// Either side may hold the id as text: the number 20 and a listed "20" both become "20" before
// they are compared. A `same` result leaves the page alone, while `other` with a null house means
// the community differs but the resident has no house in it.
describe('communityToCheck', () => {
  it.each([
    { case: 'no current house', list: [a, b], current: null, id: 20, expected: { kind: 'same' } },
    { case: 'same community', list: [a, b], current: a, id: 10, expected: { kind: 'same' } },
    {
      case: 'same community listed as text',
      list: [a],
      current: house(1, '10'),
      id: 10,
      expected: { kind: 'same' },
    },
    {
      case: 'no house of that community',
      list: [a, b],
      current: a,
      id: 77,
      expected: { kind: 'other', house: null },
    },
    { case: 'a listed house of it', list: [a, b], current: a, id: 20, expected: { kind: 'other', house: b } },
    {
      case: 'community id listed as text',
      list: [a, house(5, '20')],
      current: a,
      id: 20,
      expected: { kind: 'other', house: house(5, '20') },
    },
  ])('$case', ({ list, current, id, expected }) => {
    // `toEqual` is needed because the row with the text id builds its expected house separately
    // from the listed one.
    expect(communityToCheck(list, current, id)).toEqual(expected);
  });

  it('takes the last of several houses of the community', () => {
    const first = house(4, 20);
    const last = house(5, 20);
    const result = communityToCheck([a, first, last], a, 20);
    expect(result).toEqual({ kind: 'other', house: last });
    // The `if` narrows the union for the type checker; the assertion above has already failed if
    // the kind is not `other`, so this check cannot be skipped unnoticed.
    if (result.kind === 'other') expect(result.house).toBe(last);
  });
});

// The rows pin the order of the tests: a missing user wins over a missing house, and both win over
// a pseudo-route's tip. `/open_door` therefore gives `login` without a user and its tip only once
// user and house are present.
describe('gateDecision', () => {
  const user = { user_id: 'u1' };
  it.each([
    { case: 'no user', route: '/report_to_repair', u: null, h: a, expected: { kind: 'login' } },
    { case: 'no user, pseudo-route', route: '/open_door', u: null, h: a, expected: { kind: 'login' } },
    { case: 'no house', route: '/message', u: user, h: null, expected: { kind: 'certify' } },
    { case: 'no house, pseudo-route', route: '/recharge', u: user, h: null, expected: { kind: 'certify' } },
    { case: 'door', route: '/open_door', u: user, h: a, expected: { kind: 'tip', text: '门禁未授权' } },
    {
      case: 'parking',
      route: '/parking_payment',
      u: user,
      h: a,
      expected: { kind: 'tip', text: '暂无停车订单' },
    },
    {
      case: 'charging',
      route: '/recharge',
      u: user,
      h: a,
      expected: { kind: 'tip', text: '暂无可用充电桩' },
    },
    {
      case: 'a page',
      route: '/feed_back',
      u: user,
      h: a,
      expected: { kind: 'open', name: '/feed_back', args: undefined },
    },
  ])('$case', ({ route, u, h, expected }) => {
    expect(gateDecision(route, u, h)).toEqual(expected);
  });

  it('hands the params over as the arguments, uncopied', () => {
    const decision = gateDecision('/property_payment', user, a, a);
    // If the decision were not `open`, the left side would be `false` and the comparison with `a`
    // would fail, so the kind is checked too.
    expect(decision.kind === 'open' && decision.args).toBe(a);
  });
});

describe('bannerTap', () => {
  const banner = (type: unknown) => ({
    type,
    url: 'http://x/b.png',
    mainHeading: '主标题',
    subHeading: '副标题',
    transferPicUrl: 'http://x/t.png',
    transferUrl: 'http://x/page',
  });
  // The type is compared strictly with text, so the number 0 does not count as "0" and falls
  // through to `detail`.
  it.each([
    { case: 'text "0"', type: '0', kind: 'none' },
    { case: 'text "1"', type: '1', kind: 'announcement' },
    { case: 'text "2"', type: '2', kind: 'detail' },
    { case: 'number 1', type: 1, kind: 'detail' },
    { case: 'number 0', type: 0, kind: 'detail' },
    { case: 'missing', type: undefined, kind: 'detail' },
  ])('type $case: $kind', ({ type, kind }) => {
    expect(bannerTap(banner(type), true).kind).toBe(kind);
  });

  // The result's `type` is the fixed text `banner`, not the tapped banner's "1", and the two page
  // addresses `url` and `transferUrl` are left out.
  it('opens the notice-style page with the four keys', () => {
    expect(bannerTap(banner('1'), true)).toEqual({
      kind: 'announcement',
      args: { subHeading: '副标题', mainHeading: '主标题', transferPicUrl: 'http://x/t.png', type: 'banner' },
    });
  });

  // The `false` flag is what decides: this banner has no type, so with `true` it would open as
  // `detail`.
  it('does nothing on the default banner', () => {
    expect(bannerTap({ url: DEFAULT_BANNER_URL }, false)).toEqual({ kind: 'none' });
  });
});
