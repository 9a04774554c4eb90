import { type ComponentType, createElement } from 'react';
import { Settings } from '../../app/settings';
import { CommunityInfo } from '../../common/community_info';
import { type PageBaseHandler, usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { appRoutes, type PageProps } from '../../route/app_routes';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import type { NavigatorState } from '../../route/navigator';
import { PageRoute } from '../../route/route';
import { bottomPadding } from '../../screen/screen';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { debugPrint } from '../../utils/debug_print';
import { LoginUtils } from '../login/login_utils';
import styles from './setting_page.module.css';
import { SettingRow } from './setting_row';

type SettingLabel = '修改密码' | '用户协议' | '软件版本' | '注销账号';
const labels: readonly SettingLabel[] = ['修改密码', '用户协议', '软件版本', '注销账号'];

/** The signed-in account's password change; it comes with the account pages and is found through the table. */
async function loadSettingChangePassPage(): Promise<ComponentType<PageProps> | null> {
  const entry = appRoutes.get('/setting_change_pass');
  return entry ? entry.load() : null;
}

/** How to cancel the account: by telephone, to the hotline. */
function showAlert(navigator: NavigatorState): void {
  const hotline = Settings.hotline;
  SimpleAlert.show({
    navigator,
    title: '注销账号',
    content: `账号注销后所有信息将无法恢复，如需注销，请拨打客服电话：${hotline}`,
    cancelTitle: '我再想想',
    confirmTitle: '拨打',
    onConfirm: () => {
      // the account is cancelled by telephone; a phone that cannot dial simply does nothing
      void UrlLauncher.launch(`tel:${hotline}`).catch(() => false);
    },
  });
}

/** The log-out: the back end is told (its answer never holds it up), then the stores are cleared. */
async function _logout(base: PageBaseHandler): Promise<void> {
  base.showTip();
  await new LoginUtils().logoutRequest();
  try {
    await UserInfo.getInstance().removeUserInfo();
    await CommunityInfo.getInstance().removeMyCommunity();
  } catch (error) {
    // the logout below clears every key anyway; the overlay must not stay on the page
    debugPrint(error);
  }
  base.hideOverlay();
  await UserInfo.getInstance().logout({ '414': false });
}

/** The settings: password, agreements, version, how to cancel the account, and the logout. */
export function SettingPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const base = usePageBaseHandler();

  const clickToLoginOut = () => {
    SimpleAlert.show({
      navigator,
      title: '退出登录',
      content: '确定要退出登录吗?',
      onConfirm: () => {
        _logout(base).catch((error: unknown) => debugPrint(error));
      },
    });
  };

  const pushSettingChangePass = async () => {
    const page = await loadSettingChangePassPage();
    if (page === null) {
      debugPrint('the password change is not available in this build');
      return;
    }
    // a plain page route of its own, named after the page, not the table's iOS-style named route
    void navigator.push(
      new PageRoute(() => createElement(page), { name: 'SettingChangePassPage' }, { plain: true }),
    );
  };

  const _layoutItem = (label: SettingLabel) => {
    const onTap = () => {
      switch (label) {
        case '修改密码':
          void pushSettingChangePass();
          return;
        case '用户协议':
          void navigator.pushNamed('/agreement');
          return;
        case '软件版本':
          void navigator.pushNamed('/version');
          return;
        case '注销账号':
          showAlert(navigator);
          return;
      }
    };
    return <SettingRow key={label} label={label} onTap={onTap} />;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), '设置')}
      {labels.map(_layoutItem)}
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.logout}
        style={{ marginBottom: 30 + bottomPadding }}
        onClick={clickToLoginOut}
      >
        退出账号
      </button>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
SettingPage.displayName = 'SettingPage';
