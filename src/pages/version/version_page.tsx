import { useState } from 'react';
import { Settings } from '../../app/settings';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { getPackageInfo } from '../../package_info/package_info';
import { useCloseRoute } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { useMountEffect } from '../../utils/use_mount_effect';
import { useMounted } from '../../utils/use_mounted';
import styles from './version_page.module.css';

/** The software version: the logo, the running version name and the operator's company. */
export function VersionPage() {
  const close = useCloseRoute();
  const [version, setVersion] = useState('');

  const isMounted = useMounted();

  // the version name, not the build number
  const _getVersion = async () => {
    const info = await getPackageInfo();
    if (isMounted()) setVersion(info.version);
  };
  useMountEffect(
    () => void _getVersion().catch((error: unknown) => debugPrint('package information', error)),
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), '软件版本')}
      <img className={styles.logo} src="/assets/img/aboutus_img_logo@3x.png" alt="" draggable={false} />
      <p className={styles.version}>{`当前版本 V ${version}`}</p>
      <div className={styles.spacer} />
      <p className={styles.company} style={{ marginBottom: 40 + bottomPadding }}>
        {Settings.companyName}
      </p>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
VersionPage.displayName = 'VersionPage';
