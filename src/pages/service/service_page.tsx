import { Fragment, useRef } from 'react';
import { Settings } from '../../app/settings';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { appNavigator } from '../../route/app_navigator';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { houseList } from '../../widget/network/endpoints/home';
import { useRequest } from '../../widget/network/use_request';
import {
  PLACES_PER_ROW,
  SERVICE_SECTIONS,
  type ServiceTile,
  servicePhoneOf,
  tileAction,
} from './service_logic';
import styles from './service_page.module.css';

/** Keys of the blank places that fill a short row. */
const BLANKS = ['blank-1', 'blank-2', 'blank-3'] as const;

/**
 * The service tab: tiles that open the community's services, tips for those not offered, and the
 * community's service telephone. Built once by the shell; it loads nothing before a tap.
 */
export function ServicePage() {
  // survives from one lookup to the next: a lookup that finds no entry keeps the previous number
  const phone = useRef('');
  const request = useRequest(usePageBaseHandler());

  const clickToLoginOut = () => {
    SimpleAlert.show({
      title: '提示',
      content: '您还未完成身份认证，认证后才可体验相关服务',
      confirmTitle: '去认证',
      cancelTitle: '暂不认证',
      onConfirm: () => void appNavigator.pushNamed('/certification'),
    });
  };

  const _makeCall = async (url: string) => {
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
    else Loading.showFail('手机号异常，不能拨打电话');
  };

  // no lookup shows a tip: whatever fails, the alert offers the hotline
  const _getPhoneCall = async () => {
    let community: JsonMap | null;
    try {
      // read on every lookup: the community can change while the tab lives
      community = await CommunityInfo.getInstance().getMyCommunity();
    } catch (error) {
      debugPrint('service phone lookup failed', error);
      phone.current = Settings.hotline;
      return;
    }
    const outcome = await request.send(houseList, undefined, { overlay: false });
    if (outcome?.kind === 'failed') debugPrint('service phone lookup failed', outcome.reason);
    const houses = outcome?.kind === 'ok' ? outcome.data : null;
    phone.current = servicePhoneOf(houses, community?.id, phone.current, Settings.hotline);
  };

  const _onClick = async (title: string) => {
    let user: unknown;
    // read on every tap: the community can change while the tab lives
    let community: JsonMap | null;
    try {
      user = await UserInfo.getInstance().getUserInfo();
      community = await CommunityInfo.getInstance().getMyCommunity();
    } catch (error) {
      debugPrint(error);
      return;
    }
    if (!user) {
      void appNavigator.pushNamed('/login');
      return;
    }
    const action = tileAction(title);
    if (!action) return;
    switch (action.kind) {
      case 'tip':
        Loading.showFail(action.text);
        return;
      case 'route': {
        if (action.needsCommunity && !community) {
          clickToLoginOut();
          return;
        }
        void (action.withCommunity
          ? appNavigator.pushNamed(action.name, community)
          : appNavigator.pushNamed(action.name));
        return;
      }
      case 'phone': {
        await _getPhoneCall();
        const number = () => phone.current || Settings.hotline;
        SimpleAlert.show({
          title: number(),
          confirmTitle: '立即呼叫',
          cancelTitle: '取消',
          onConfirm: () => void _makeCall(`tel:${number()}`),
        });
      }
    }
  };

  const _layoutTitle = (text: string) => (
    <div className={styles.header}>
      <img className={styles.mark} src="/assets/img/common_img_title@3x.png" alt="" />
      <h2 className={styles.headerText}>{text}</h2>
    </div>
  );

  const _layoutCommunityServiceItem = (tile: ServiceTile) => (
    <button key={tile.title} type="button" className={styles.tile} onClick={() => void _onClick(tile.title)}>
      <img className={styles.icon} src={`/assets/img/${tile.icon}@3x.png`} alt="" />
      <span className={styles.tileTitle}>{tile.title}</span>
    </button>
  );

  const _layoutRow = (row: readonly ServiceTile[], index: number) => (
    <div key={index} className={styles.row}>
      {row.map(_layoutCommunityServiceItem)}
      {BLANKS.slice(0, PLACES_PER_ROW - row.length).map((key) => (
        <span key={key} className={styles.blank} />
      ))}
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.bar('服务')}
      <div className={styles.list}>
        {SERVICE_SECTIONS.map((section, index) => (
          <Fragment key={section.title}>
            <section className={styles.section} aria-label={section.title}>
              {_layoutTitle(section.title)}
              {section.rows.map(_layoutRow)}
            </section>
            {index < SERVICE_SECTIONS.length - 1 ? <div className={styles.line} /> : null}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
ServicePage.displayName = 'ServicePage';
