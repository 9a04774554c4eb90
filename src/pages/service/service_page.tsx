import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { appNavigator } from '../../route/app_navigator';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { ServiceGrid } from './service_grid';
import { tileAction } from './service_logic';
import styles from './service_page.module.css';
import { useServicePhone } from './service_phone';

/**
 * The service tab: tiles that open the community's services, tips for those not offered, and the
 * community's service telephone. Built once by the shell; it loads nothing before a tap.
 */
export function ServicePage() {
  const phone = useServicePhone();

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
        await phone.lookUp();
        const { number } = phone;
        SimpleAlert.show({
          title: number(),
          confirmTitle: '立即呼叫',
          cancelTitle: '取消',
          onConfirm: () => void _makeCall(`tel:${number()}`),
        });
      }
    }
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.bar('服务')}
      <ServiceGrid onTap={(title) => void _onClick(title)} />
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
ServicePage.displayName = 'ServicePage';
