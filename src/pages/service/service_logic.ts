import { displayText } from '../../utils/display_text';
import type { HouseRecord } from '../../widget/network/endpoints/home';

/** One tile of the service tab: its title and the name of its icon picture. */
export interface ServiceTile {
  readonly title: string;
  readonly icon: string;
}

/** A section: its header text and its rows of at most four tiles. */
export interface ServiceSection {
  readonly title: string;
  readonly rows: readonly (readonly ServiceTile[])[];
}

/** Places in one row; a short row is filled with blanks so its tiles line up with a full one. */
export const PLACES_PER_ROW = 4;

export const SERVICE_SECTIONS: readonly ServiceSection[] = [
  {
    title: '物业服务',
    rows: [
      [
        { title: '物业缴费', icon: 'homepage_icon_paycost' },
        { title: '报事报修', icon: 'homepage_icon_repair' },
        { title: '意见反馈', icon: 'homepage_icon_feedback' },
        { title: '社区活动', icon: 'service_icon_activities' },
      ],
      [
        { title: '服务指南', icon: 'service_icon_guide' },
        { title: '社区公告', icon: 'service_icon_announcement' },
        { title: '服务电话', icon: 'service_icon_phone' },
      ],
    ],
  },
  {
    title: '智慧停车',
    rows: [
      [
        { title: '停车缴费', icon: 'homepage_icon_parking' },
        { title: '充电服务', icon: 'homepage_icon_charging' },
      ],
    ],
  },
  {
    title: '智能门禁',
    rows: [
      [
        { title: '远程开门', icon: 'homepage_icon_openthedoor' },
        { title: '访客邀请', icon: 'homepage_icon_visitors' },
        { title: '二维码开门', icon: 'service_icon_code' },
        { title: '视频监控', icon: 'service_icon_monitoring' },
      ],
    ],
  },
];

/** What a tile does once the user is known to be signed in. */
export type TileAction =
  /** Opens `name`; `needsCommunity` tiles ask to certify first, `withCommunity` passes the record. */
  | {
      readonly kind: 'route';
      readonly name: string;
      readonly needsCommunity: boolean;
      readonly withCommunity: boolean;
    }
  /** A service that is not offered: the failure tip. */
  | { readonly kind: 'tip'; readonly text: string }
  /** The service telephone lookup and the call alert. */
  | { readonly kind: 'phone' };

const route = (name: string, needsCommunity = true, withCommunity = false): TileAction => ({
  kind: 'route',
  name,
  needsCommunity,
  withCommunity,
});
const tip = (text: string): TileAction => ({ kind: 'tip', text });

const ACTIONS: Readonly<Record<string, TileAction>> = {
  服务指南: route('/service_guide'),
  物业缴费: route('/property_payment', true, true),
  报事报修: route('/report_to_repair'),
  意见反馈: route('/feed_back'),
  访客邀请: route('/inviting_visitors'),
  社区活动: route('/activity', false),
  社区公告: route('/announcement', false),
  服务电话: { kind: 'phone' },
  二维码开门: tip('门禁未授权'),
  视频监控: tip('门禁未授权'),
  远程开门: tip('门禁未授权'),
  停车缴费: tip('暂无停车订单'),
  充电服务: tip('暂无可用充电桩'),
};

/** The action of the tile titled `title`; null for a title no tile has. */
export function tileAction(title: string): TileAction | null {
  return Object.hasOwn(ACTIONS, title) ? ACTIONS[title] : null;
}

/**
 * The service telephone after one lookup: with the house list, the "servicePhone" of the first
 * entry whose "id" is the current record's (absent: ""), no match keeping `previous`; without a
 * list (another code, data that is no list, a failed request) the hotline.
 */
export function servicePhoneOf(
  houses: readonly HouseRecord[] | null,
  communityId: unknown,
  previous: string,
  hotline: string,
): string {
  if (houses === null) return hotline;
  const entry = houses.find((item) => item.id === communityId);
  if (entry === undefined) return previous;
  return displayText(entry.servicePhone);
}
