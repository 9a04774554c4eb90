import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { useAppConfig } from '../../app/app_config';
import { firstScreenShown } from '../../app/first_screen';
import { Platform } from '../../app/platform';
import { retryOnce } from '../../app/retry_import';
import { getPackageInfo } from '../../package_info/package_info';
import { appNavigator } from '../../route/app_navigator';
import { useNavigator, useWillPop } from '../../route/hooks';
import { ReloadablePage } from '../../route/reloadable_page';
import { RouteErrorBoundary } from '../../route/route_error_boundary';
import { debugPrint, errorLine } from '../../utils/debug_print';
// the home tab is the first screen: it ships with the shell instead of a chunk of its own
import { HomePage } from '../home/home_page';
import { CustomTabBar } from './custom_tab_bar';
import { useSelectedTab } from './selected_tab';
import styles from './tabs.module.css';
import { TabsShell } from './tabs_shell';

// each tab's chunk is its own: one that fails shows the error view in its panel, the others stay
function tabPage(name: string, load: () => Promise<ComponentType>): ComponentType {
  const page = new ReloadablePage(name, load);
  return () => {
    const Page = page.page();
    return <Page />;
  };
}

const pages: { name: string; Page: ComponentType }[] = [
  { name: 'home', Page: HomePage },
  {
    name: 'service',
    Page: tabPage('service', () => import('../service/service_page').then((m) => m.ServicePage)),
  },
  {
    name: 'discovery',
    Page: tabPage('discovery', () => import('../discovery/discovery_page').then((m) => m.DiscoveryPage)),
  },
  { name: 'my', Page: tabPage('my', () => import('../my/my_page').then((m) => m.MyPage)) },
];

/** The root page: four tabs in an indexed stack, and the app-wide start-up work. */
export function Tabs() {
  const { environment } = useAppConfig();
  const navigator = useNavigator();
  const index = useSelectedTab();
  // the hidden tabs are built once the first screen has shown its data; a chosen tab at once
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const [shell] = useState(
    () =>
      new TabsShell(
        // the update check and the consent dialog load when they are first wanted, after the
        // first screen has started
        // a part whose code cannot load is left for the next start (the consent question is asked then)
        () =>
          retryOnce(() => import('../app_update/update_check')).then(
            ({ checkForUpdate, getVersion, lookupStore }) =>
              checkForUpdate({
                os: Platform.os,
                environment,
                packageInfo: getPackageInfo,
                getVersion,
                lookupStore,
                showUpdatePage: (data) => {
                  // one update dialog at a time, whichever shell asked
                  if (appNavigator.history.some((route) => route.name === 'AppUpdatePage')) return;
                  retryOnce(() => import('../app_update/app_update_page').then((m) => m.showUpdatePage))
                    .then((show) => show(data))
                    .catch((error: unknown) => debugPrint('update page not shown', errorLine(error)));
                },
              }),
          ),
        () =>
          void retryOnce(() => import('./pipg_alert').then((m) => m.PIPGAlert))
            .then((alert) => alert.show())
            .catch((error: unknown) => debugPrint('consent dialog not shown', errorLine(error))),
        appNavigator,
        firstScreenShown,
      ),
  );

  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);

  // the hidden tabs wait, so that their pictures queue behind the first screen's: for the page to
  // have loaded, then for the pictures the first screen shows, then for the main thread to be idle
  // (3 s after the start at the latest, as for the first screen)
  useEffect(() => {
    let live = true;
    const latest = new Promise((late) => setTimeout(late, 3000));
    const loaded = new Promise((done) =>
      document.readyState === 'complete' ? done(0) : addEventListener('load', done, { once: true }),
    );
    void firstScreenShown()
      .then(() =>
        Promise.race([
          latest,
          loaded
            .then(() =>
              Promise.allSettled([...document.images].map(async (img) => img.complete || img.decode())),
            )
            .then(
              () =>
                new Promise((idle) =>
                  'requestIdleCallback' in window
                    ? requestIdleCallback(idle, { timeout: 500 })
                    : setTimeout(idle),
                ),
            ),
        ]),
      )
      .then(() => {
        if (live) setBuilt(new Set(pages.map((_, i) => i)));
      });
    return () => {
      live = false;
    };
  }, []);

  // the back key on the root sends the app to the background instead of closing it
  useWillPop(() => shell.backDesktop());

  return (
    <div className={styles.shell}>
      <div className={styles.stack}>
        {pages.map(({ name, Page }, i) => (
          <div
            key={name}
            role="tabpanel"
            className={`${styles.tab} ${i === index ? '' : styles.hidden}`}
            aria-hidden={i !== index}
          >
            {built.has(i) ? (
              <RouteErrorBoundary navigator={navigator} reloadable>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </RouteErrorBoundary>
            ) : null}
          </div>
        ))}
      </div>
      <CustomTabBar index={index} onTap={(i) => shell.switchTab(i)} />
    </div>
  );
}

// minified builds rename functions; routes and reports keep this name
Tabs.displayName = 'Tabs';
