import { useEffect, useState } from 'react';
import { AppConfig } from './app/app_config';
import { useAppClosed } from './app/app_exit';
import { AppStatus } from './app/app_status';
import { Channels } from './app/channels';
import { firstScreenShown } from './app/first_screen';
import { Platform } from './app/platform';
import { retryOnce } from './app/retry_import';
import { type AppLocale, defaultLocales, iosLocales } from './language/app_locales';
import { Tabs } from './pages/tabs/tabs';
import { appNavigator } from './route/app_navigator';
import { AppRouteManager } from './route/app_route_manager';
import { NavigatorView } from './route/navigator_view';
import { PageRoute } from './route/route';
import { routeObserver } from './route/route_observer';
import { installSystemBack } from './route/system_back';
import { OverlayHost } from './ui_man/hud/overlay';
import { debugPrint, errorLine } from './utils/debug_print';
import './app/theme.css';

/** Reaches the app's navigator from code outside any page. */
export const navigatorKey = {
  get currentState() {
    return appNavigator;
  },
};

/** The supported locales: English first on iOS. */
export function supportedLocales(): readonly AppLocale[] {
  return Platform.isIOS ? iosLocales : defaultLocales;
}

/**
 * Gives the page the language the device resolves to among the supported locales. The resolution's
 * code (with its table of deprecated language codes) loads once the first screen has shown; until
 * then the page keeps the "zh-CN" of its document.
 */
async function setDocumentLanguage(): Promise<void> {
  const { resolveLocale } = await retryOnce(() => import('./language/chinese_cupertino_localizations'));
  const languages = typeof navigator !== 'undefined' ? navigator.languages : [];
  const locale = resolveLocale(languages ?? [], supportedLocales());
  document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : 'en-US';
}

export const appTitle = 'Tavrel';

interface AppStart {
  environment: typeof Channels.primary.PRO;
}

let started: AppStart | null = null;

/**
 * Configures the navigator, puts the shell at its root and starts the app status: once per page
 * load, however often the root renders (StrictMode builds it twice; a second reset would throw the
 * first shell away and start its work twice).
 */
function start(): AppStart {
  if (started) return started;
  const routes = AppRouteManager.getInstance();
  appNavigator.configure({ onGenerateRoute: routes.onGenerateRoute, observers: [routeObserver] });
  // the route table's chunk loads once the first screen has shown, so a push then waits for its page only
  void firstScreenShown().then(() => routes.preload());
  appNavigator.reset(new PageRoute(() => <Tabs />, { name: '/' }));
  new AppStatus();
  started = { environment: Channels.primary.PRO };
  return started;
}

/** The root: navigator, route table, theme, title and language, under the "PRO" configuration. */
export function App() {
  // the root is built once; nothing in it changes after
  const [root] = useState(start);

  const closed = useAppClosed();

  useEffect(() => {
    document.title = appTitle;
    void firstScreenShown()
      .then(setDocumentLanguage)
      .catch((error: unknown) => debugPrint('page language not set', errorLine(error)));
    return installSystemBack(appNavigator);
  }, []);

  if (closed)
    return <div data-testid="app-closed" style={{ position: 'fixed', inset: 0, background: '#000' }} />;
  return (
    <AppConfig environment={root.environment}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </AppConfig>
  );
}
