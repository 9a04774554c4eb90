import { useEffect, useState } from 'react';
import { AppConfig } from './app/app_config';
import { useAppClosed } from './app/app_exit';
import { AppStatus } from './app/app_status';
import { Channels } from './app/channels';
import { firstScreenShown } from './app/first_screen';
import { Platform } from './app/platform';
import {
  type AppLocale,
  CupertinoLocalizationsDelegate,
  defaultLocales,
  iosLocales,
  resolveLocale,
} from './language/chinese_cupertino_localizations';
import { Tabs } from './pages/tabs/tabs';
import { appNavigator } from './route/app_navigator';
import { AppRouteManager } from './route/app_route_manager';
import { NavigatorView } from './route/navigator_view';
import { PageRoute } from './route/route';
import { routeObserver } from './route/route_observer';
import { installSystemBack } from './route/system_back';
import { OverlayHost } from './ui_man/hud/overlay';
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

export const localizationsDelegate = new CupertinoLocalizationsDelegate();

export const appTitle = 'Tavrel';

interface AppStart {
  environment: typeof Channels.primary.PRO;
  locale: AppLocale;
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
  const languages = typeof navigator !== 'undefined' ? navigator.languages : [];
  started = { environment: Channels.primary.PRO, locale: resolveLocale(languages ?? [], supportedLocales()) };
  return started;
}

/** The root: navigator, route table, theme, title and locale, under the "PRO" configuration. */
export function App() {
  // the root is built once; nothing in it changes after
  const [root] = useState(start);

  const closed = useAppClosed();

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = root.locale.languageCode === 'zh' ? 'zh-CN' : 'en-US';
    return installSystemBack(appNavigator);
  }, [root]);

  if (closed)
    return <div data-testid="app-closed" style={{ position: 'fixed', inset: 0, background: '#000' }} />;
  return (
    <AppConfig environment={root.environment}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </AppConfig>
  );
}
