import { displayText } from '../../utils/display_text';
/** A record as the stores keep it: the JSON object the back end sent. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** One row of the personal centre's list. */
export interface MyEntry {
  readonly title: string;
  readonly image: string;
  /** The row opens only with a current house; without one it asks for certification. */
  readonly needsHouse: boolean;
  readonly route: string;
}

/** The list of the personal centre, top to bottom. */
export const myEntries: readonly MyEntry[] = [
  {
    title: '房屋审核',
    image: '/assets/img/my_icon_order@3x.png',
    needsHouse: true,
    route: '/my_certification',
  },
  {
    title: '我的认证',
    image: '/assets/img/my_icon_certification@3x.png',
    needsHouse: false,
    route: '/my_examinee',
  },
  {
    title: '我的活动',
    image: '/assets/img/my_icon_activity@3x.png',
    needsHouse: true,
    route: '/my_activity',
  },
  {
    title: '我的访客',
    image: '/assets/img/my_icon_visitors@3x.png',
    needsHouse: true,
    route: '/my_visitors',
  },
  { title: '我的报修', image: '/assets/img/my_icon_repair@3x.png', needsHouse: true, route: '/my_repair' },
  {
    title: '我的反馈',
    image: '/assets/img/my_icon_feedback@3x.png',
    needsHouse: true,
    route: '/my_feedback',
  },
  { title: '设置', image: '/assets/img/my_icon_set@3x.png', needsHouse: false, route: '/settings' },
];

export type QuickIconLabel = '我的车位' | '我的车辆' | '房屋账单' | '房屋成员';

/** The four quick icons of the card, left to right. */
export const quickIcons: readonly { readonly label: QuickIconLabel; readonly icon: string }[] = [
  { label: '我的车位', icon: '/assets/img/my_icon_parkingspace@3x.png' },
  { label: '我的车辆', icon: '/assets/img/my_icon_vehicle@3x.png' },
  { label: '房屋账单', icon: '/assets/img/my_icon_housebill@3x.png' },
  { label: '房屋成员', icon: '/assets/img/my_icon_housemembers@3x.png' },
];

/** What a tap in the personal centre does. */
export type MyTapAction =
  | { readonly kind: 'push'; readonly name: string; readonly arguments?: unknown }
  /** The certification-needed alert. */
  | { readonly kind: 'certify' }
  /** The owners-only alert of the members icon. */
  | { readonly kind: 'ownersOnly' };

const passLogin: MyTapAction = { kind: 'push', name: '/pass_login' };
const certify: MyTapAction = { kind: 'certify' };

/** Inhabitant type of the owner; only owners see the house members. */
const ownerType = 1;
/** Inhabitant type "其他": a resident without a house of their own, shown by community alone. */
const otherType = 5;

/** The header's first line. */
export function nickNameText(user: JsonRecord | null): string {
  if (user === null) return '请登录';
  const nickName = displayText(user.nickName);
  // "请输入昵称" is the back end's placeholder for a nickname never set
  return nickName === '' || nickName === '请输入昵称' ? 'Tavrel用户' : nickName;
}

/** The header's second line. */
export function accountText(user: JsonRecord | null): string {
  if (user === null) return '请登录';
  const account = displayText(user.account);
  return account === '' ? '暂无' : account;
}

/** The avatar's network address, or null for the default picture. Only http(s) addresses are loaded. */
export function avatarUrl(user: JsonRecord | null): string | null {
  const avatar = displayText(user?.avatar).trim();
  return /^https?:\/\//i.test(avatar) ? avatar : null;
}

/** The text of the house bar. */
export function houseText(community: JsonRecord | null): string {
  if (community === null) return '请先绑定房屋';
  const name = displayText(community.communityName);
  if (community.inhabitantType === otherType) return name;
  return `${name}-${displayText(community.houseNames)}`;
}

/** A tap on the header. */
export function headerTap(user: JsonRecord | null): MyTapAction {
  return user === null ? passLogin : { kind: 'push', name: '/personal_information' };
}

/** A tap on the house bar: without a house it goes straight to the certification, without the alert. */
export function houseBarTap(user: JsonRecord | null, community: JsonRecord | null): MyTapAction {
  if (user === null) return passLogin;
  if (community === null) return { kind: 'push', name: '/certification' };
  return { kind: 'push', name: '/my_house' };
}

/** A tap on a quick icon. */
export function quickIconTap(
  label: QuickIconLabel,
  user: JsonRecord | null,
  community: JsonRecord | null,
): MyTapAction {
  if (user === null) return passLogin;
  if (community === null) return certify;
  switch (label) {
    case '我的车位':
      return { kind: 'push', name: '/my_parking', arguments: community };
    case '我的车辆':
      return {
        kind: 'push',
        name: '/my_car',
        arguments: {
          inhabitantId: community.inhabitantId,
          communityId: community.communityId,
          name: houseText(community),
        },
      };
    case '房屋账单':
      return { kind: 'push', name: '/property_payment', arguments: community };
    case '房屋成员':
      if (community.inhabitantType !== ownerType) return { kind: 'ownersOnly' };
      return {
        kind: 'push',
        name: '/housing_members',
        arguments: {
          id: community.id,
          name: community.houseNames,
          houseNames: community.houseNames,
          communityName: community.communityName,
        },
      };
  }
}

/** A tap on a row of the list. */
export function entryTap(entry: MyEntry, user: JsonRecord | null, community: JsonRecord | null): MyTapAction {
  if (user === null) return passLogin;
  if (entry.needsHouse && community === null) return certify;
  return { kind: 'push', name: entry.route };
}
