/*
 * Checks the decisions of the personal centre as plain data: each tap function takes the user and
 * community records and returns an action, which is compared without a page or navigator. Five
 * kinds of visitor, from signed out to a type 5 resident, are run against the rows, the quick
 * icons, the header and the house bar. The expected actions come from small builders such as
 * `push`, so the tables show just what differs. A second group checks the texts and the avatar
 * address, above all for empty or malformed values.
 */
import { describe, expect, it } from 'vitest';
import {
  accountText,
  avatarUrl,
  entryTap,
  headerTap,
  houseBarTap,
  houseText,
  type JsonRecord,
  type MyTapAction,
  myEntries,
  nickNameText,
  type QuickIconLabel,
  quickIconTap,
} from './my_menu';

const user: JsonRecord = { account: '13800000000', nickName: '小林' };
/**
 * The three ids differ, so an action that passes the wrong one fails its comparison.
 */
const house = (inhabitantType: unknown): JsonRecord => ({
  id: 31,
  communityId: 7,
  communityName: '青山苑',
  houseNames: '1幢2单元301',
  inhabitantId: 55,
  inhabitantType,
});
/**
 * 1 and 5 are the two types the code singles out. Type 2 matches neither: it gets the full house
 * text like an owner, but not the members page.
 */
const owner = house(1);
const family = house(2);
const other = house(5);

type Who = 'signed out' | 'no house' | 'owner' | 'family member' | 'type 5';
/**
 * Each pair is in argument order, user then community. The order of the keys counts as well,
 * because the row table below lists its actions in the same order.
 */
const people: Record<Who, [JsonRecord | null, JsonRecord | null]> = {
  'signed out': [null, null],
  'no house': [user, null],
  owner: [user, owner],
  'family member': [user, family],
  'type 5': [user, other],
};

/**
 * `arguments` is left out when none are given, as in the actions for plain routes.
 */
const push = (name: string, args?: unknown): MyTapAction =>
  args === undefined ? { kind: 'push', name } : { kind: 'push', name, arguments: args };
const login = push('/pass_login');
const certify: MyTapAction = { kind: 'certify' };

describe('personal centre taps', () => {
  // The `!` only satisfies the type checker; a title missing from `myEntries` would pass undefined
  // on to `entryTap`.
  const entry = (title: string) => myEntries.find((e) => e.title === title)!;

  it('lists the seven rows in order', () => {
    expect(myEntries.map((e) => e.title)).toEqual([
      '房屋审核',
      '我的认证',
      '我的活动',
      '我的访客',
      '我的报修',
      '我的反馈',
      '设置',
    ]);
  });

  // row title → [signed out, no house, owner, family member, type 5]
  const rows: [string, MyTapAction[]][] = [
    ['房屋审核', [login, certify, ...Array(3).fill(push('/my_certification'))]],
    ['我的认证', [login, ...Array(4).fill(push('/my_examinee'))]],
    ['我的活动', [login, certify, ...Array(3).fill(push('/my_activity'))]],
    ['我的访客', [login, certify, ...Array(3).fill(push('/my_visitors'))]],
    ['我的报修', [login, certify, ...Array(3).fill(push('/my_repair'))]],
    ['我的反馈', [login, certify, ...Array(3).fill(push('/my_feedback'))]],
    ['设置', [login, ...Array(4).fill(push('/settings'))]],
  ];
  // `Object.keys` returns these names in the order they were written, so index 0 is 'signed out'
  // and index 4 is 'type 5'.
  const whos = Object.keys(people) as Who[];
  // Seven rows times five visitors make 35 cases, with `i` picking the expected action. For 'no
  // house', `i` is 1: '房屋审核' gives the certification alert, while '我的认证' opens its page because it
  // needs no house.
  it.each(rows.flatMap(([title, actions]) => whos.map((who, i) => ({ title, who, expected: actions[i] }))))(
    'row $title, $who',
    ({ title, who, expected }) => {
      const [u, c] = people[who];
      expect(entryTap(entry(title), u, c)).toEqual(expected);
    },
  );

  const parking = (c: JsonRecord) => push('/my_parking', c);
  const bill = (c: JsonRecord) => push('/property_payment', c);
  // The ids stay the same for every resident and only the name varies: type 5 gets '青山苑', the
  // others the community and house joined by a hyphen.
  const car = (name: string) => push('/my_car', { inhabitantId: 55, communityId: 7, name });
  const members = push('/housing_members', {
    id: 31,
    name: '1幢2单元301',
    houseNames: '1幢2单元301',
    communityName: '青山苑',
  });
  const ownersOnly: MyTapAction = { kind: 'ownersOnly' };
  const icons: { label: QuickIconLabel; who: Who; expected: MyTapAction }[] = [
    ...(['我的车位', '我的车辆', '房屋账单', '房屋成员'] as const).flatMap((label) => [
      { label, who: 'signed out' as Who, expected: login },
      { label, who: 'no house' as Who, expected: certify },
    ]),
    { label: '我的车位', who: 'owner', expected: parking(owner) },
    { label: '我的车位', who: 'type 5', expected: parking(other) },
    { label: '我的车辆', who: 'owner', expected: car('青山苑-1幢2单元301') },
    { label: '我的车辆', who: 'family member', expected: car('青山苑-1幢2单元301') },
    { label: '我的车辆', who: 'type 5', expected: car('青山苑') },
    { label: '房屋账单', who: 'family member', expected: bill(family) },
    { label: '房屋成员', who: 'owner', expected: members },
    { label: '房屋成员', who: 'family member', expected: ownersOnly },
    { label: '房屋成员', who: 'type 5', expected: ownersOnly },
  ];
  // The sign-in check comes before the house check, and both before the label, which is why all
  // four icons share their first two outcomes.
  it.each(icons)('icon $label, $who', ({ label, who, expected }) => {
    const [u, c] = people[who];
    expect(quickIconTap(label, u, c)).toEqual(expected);
  });

  it('hands the community record itself to the parking and bill pages, uncopied', () => {
    const parkingTap = quickIconTap('我的车位', user, owner);
    const billTap = quickIconTap('房屋账单', user, owner);
    // `toBe` demands the same object, where `toEqual` would accept a copy. Testing `kind` first
    // lets the type checker allow `arguments`; for another kind the expression is false and the
    // assertion fails.
    expect(parkingTap.kind === 'push' && parkingTap.arguments).toBe(owner);
    expect(billTap.kind === 'push' && billTap.arguments).toBe(owner);
  });

  it.each([
    { case: 'a missing type', type: undefined },
    { case: 'the type as a text', type: '1' },
  ])('gives the owners-only alert for $case', ({ type }) => {
    // The type is compared strictly with the number 1, so the text '1' and a missing type both
    // count as not being the owner.
    expect(quickIconTap('房屋成员', user, house(type))).toEqual({ kind: 'ownersOnly' });
  });

  // The header looks only at the user, so a missing house changes nothing there. The bar then
  // opens '/certification' directly, whereas the quick icons answer the same state with the alert.
  it.each([
    { who: 'signed out' as Who, header: login, bar: login },
    { who: 'no house' as Who, header: push('/personal_information'), bar: push('/certification') },
    { who: 'owner' as Who, header: push('/personal_information'), bar: push('/my_house') },
    { who: 'type 5' as Who, header: push('/personal_information'), bar: push('/my_house') },
  ])('header and house bar, $who', ({ who, header, bar }) => {
    const [u, c] = people[who];
    expect(headerTap(u)).toEqual(header);
    expect(houseBarTap(u, c)).toEqual(bar);
  });
});

describe('personal centre texts', () => {
  it.each([
    { case: 'signed out', record: null, name: '请登录', account: '请登录' },
    { case: 'a nickname', record: { nickName: '小林', account: '138' }, name: '小林', account: '138' },
    { case: 'an empty record', record: {}, name: 'Tavrel用户', account: '暂无' },
    { case: 'empty texts', record: { nickName: '', account: '' }, name: 'Tavrel用户', account: '暂无' },
    {
      case: 'the placeholder nickname',
      record: { nickName: '请输入昵称' },
      name: 'Tavrel用户',
      account: '暂无',
    },
    { case: 'null values', record: { nickName: null, account: null }, name: 'Tavrel用户', account: '暂无' },
    {
      case: 'values that are not texts',
      record: { nickName: { a: 1 }, account: ['138'] },
      name: 'Tavrel用户',
      account: '暂无',
    },
  ])('header for $case', ({ record, name, account }) => {
    // Null, objects and lists end up like empty text and take the fallback, so nothing like
    // '[object Object]' is shown. '请输入昵称' is a real text but stands for a nickname never set, so
    // it takes the fallback too.
    expect(nickNameText(record)).toBe(name);
    expect(accountText(record)).toBe(account);
  });

  it.each([
    { case: 'signed out', record: null, expected: null },
    { case: 'no avatar', record: {}, expected: null },
    { case: 'an empty avatar', record: { avatar: '' }, expected: null },
    {
      case: 'an https address',
      record: { avatar: 'https://img.example/a.png' },
      expected: 'https://img.example/a.png',
    },
    { case: 'a script address', record: { avatar: 'javascript:alert(1)' }, expected: null },
  ])('avatar for $case', ({ record, expected }) => {
    expect(avatarUrl(record)).toBe(expected);
  });

  it.each([
    { case: 'no house', record: null, expected: '请先绑定房屋' },
    { case: 'an owner', record: owner, expected: '青山苑-1幢2单元301' },
    { case: 'type 5', record: other, expected: '青山苑' },
  ])('house bar for $case', ({ record, expected }) => {
    // The type 5 record does have `houseNames`, so it is the type, not a missing value, that
    // shortens the text to the community.
    expect(houseText(record)).toBe(expected);
  });
});
