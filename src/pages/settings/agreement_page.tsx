/*
 * Shows two agreement rows under an app bar; a tap looks up the row's label in a fixed table and
 * pushes the named route found there, while the bar's own callback closes this page.
 */
import { useEffect } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding, screenHeight, screenWidth } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import styles from './setting_page.module.css';
import { SettingRow } from './setting_row';

type AgreementLabel = '用户隐私保护协议' | '用户服务协议';

/**
 * Typing the table by the label union makes the compiler reject a label that has no route, so the
 * lookup in the row needs no fallback.
 */
const routes: Record<AgreementLabel, string> = {
  用户隐私保护协议: '/protocol',
  用户服务协议: '/protocolB',
};

/** The two agreements, each opening its own page. */
export function AgreementPage() {
  const navigator = useNavigator();
  const close = useCloseRoute();

  // The empty dependency list logs the screen size once per mount.
  useEffect(() => {
    debugPrint('screen', screenWidth, screenHeight, window.devicePixelRatio);
  }, []);

  const _layoutItem = (label: AgreementLabel) => (
    <SettingRow key={label} label={label} onTap={() => void navigator.pushNamed(routes[label])} />
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), '协议')}
      {_layoutItem('用户隐私保护协议')}
      {_layoutItem('用户服务协议')}
      <div className={styles.spacer} style={{ marginBottom: 30 + bottomPadding }} />
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
AgreementPage.displayName = 'AgreementPage';
