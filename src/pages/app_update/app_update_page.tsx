import { useEffect, useRef, useState } from 'react';
import { Platform } from '../../app/platform';
import { Settings } from '../../app/settings';
import { appNavigator } from '../../route/app_navigator';
import { useCloseRoute, useWillPop } from '../../route/hooks';
import { PopupRoute } from '../../route/route';
import { UpdateApp } from '../../update_app/update_app';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { debugPrint } from '../../utils/debug_print';
import { useMounted } from '../../utils/use_mounted';
import styles from './app_update_page.module.css';
import type { UpdateRecord } from './update_check';

const TRACK_WIDTH = 250;
/** How long a failed download of a forced update shows at 0 % before the button row comes back. */
export const RETRY_AFTER = 1500;

/** A forced update cannot be dismissed. */
export function isForced(data: UpdateRecord): boolean {
  return data.updateInstall === 1;
}

/** Packages and store pages come only from https (http only on loopback, for development). */
export function isSafeDownloadAddress(url: unknown, { allowLoopbackHttp = true } = {}): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return allowLoopbackHttp && parsed.protocol === 'http:' && Settings.isLoopback(parsed.hostname);
  } catch {
    return false;
  }
}

/** The release notes, one line per ";"-separated entry. */
export function logText(data: UpdateRecord): string {
  return typeof data.updateLog === 'string' ? data.updateLog.replaceAll(';', '\n') : '';
}

/** The update dialog: release notes, then the download progress on Android or the store on iOS. */
export function AppUpdatePage({ data }: { data: UpdateRecord }) {
  const closeRoute = useCloseRoute();
  const [log] = useState(() => logText(data));
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState(0);
  const isMounted = useMounted();
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const forced = isForced(data);

  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  // the back key may close the dialog only when the update is optional
  useWillPop(() => !forced);

  const _close = () => {
    if (!forced) closeRoute();
  };

  const onReport = (percent: number, success: boolean, fail: boolean, path?: string) => {
    if (!isMounted()) return;
    setProgress(percent);
    if (fail && forced) {
      // The failure shows as the progress at 0 %; a forced dialog has no other way on, so the
      // button row comes back after it for another try (an optional one keeps "取消更新").
      if (retry.current !== null) clearTimeout(retry.current);
      retry.current = setTimeout(() => {
        retry.current = null;
        if (isMounted()) setUpdating(false);
      }, RETRY_AFTER);
      return;
    }
    if (success && path !== undefined) {
      UpdateApp.install(path).catch((error: unknown) => debugPrint('install failed', error));
      _close();
    }
  };

  const _update = async () => {
    if (!Platform.isIOS) {
      setProgress(0);
      setUpdating(true);
      if (!isSafeDownloadAddress(data.packagePath)) {
        debugPrint('update package refused: not an https address');
        onReport(0, false, true);
        return;
      }
      UpdateApp.update(data.packagePath, onReport).catch((error: unknown) => {
        debugPrint('update download could not start', error);
        onReport(0, false, true);
      });
      return;
    }
    const url = data.trackViewUrl;
    if (!isSafeDownloadAddress(url, { allowLoopbackHttp: false })) return;
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  };

  return (
    <div className={styles.center}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="发现新版本">
        <img className={styles.picture} src="/assets/img/update_img_picture@3x.png" alt="" />
        <div className={styles.title}>发现新版本</div>
        <div className={styles.log}>{log}</div>
        {updating ? (
          <UpdateProgress progress={progress} onCancel={_close} />
        ) : (
          <UpdateButtons forced={forced} onLater={_close} onUpdate={() => void _update()} />
        )}
      </div>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
AppUpdatePage.displayName = 'AppUpdatePage';

/** The download's progress: the percentage over its bar, then "取消更新". */
function UpdateProgress({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  const fill = (TRACK_WIDTH * progress) / 100;
  return (
    <div className={styles.progress}>
      <div className={styles.strip}>
        <div className={styles.bubble} style={{ left: 2.5 + fill }}>
          {progress}%
        </div>
      </div>
      <div className={styles.track} role="progressbar" aria-label="下载进度" aria-valuenow={progress}>
        <div className={styles.fill} style={{ width: fill }} />
      </div>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消更新
      </button>
    </div>
  );
}

/** "暂不更新" (not for a forced update) and "立即更新". */
function UpdateButtons({
  forced,
  onLater,
  onUpdate,
}: {
  forced: boolean;
  onLater: () => void;
  onUpdate: () => void;
}) {
  return (
    <div className={styles.buttons}>
      {forced ? null : (
        <button type="button" className={styles.later} onClick={onLater}>
          暂不更新
        </button>
      )}
      <button type="button" className={styles.now} onClick={onUpdate}>
        立即更新
      </button>
    </div>
  );
}

/** Shows the update dialog for `data`; returns at once. */
export function showUpdatePage(data: UpdateRecord): void {
  void appNavigator.push(
    new PopupRoute(
      () => <AppUpdatePage data={data} />,
      { name: 'AppUpdatePage' },
      { transitionDuration: 200 },
    ),
  );
}
