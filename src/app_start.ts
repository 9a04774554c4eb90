import { appSession } from './app_session';
import { AppBarFactory } from './component/ui/app_bar_factory';
import { setErrorViewBar } from './route/route_error_boundary';
import { HttpUtil } from './widget/network/http_util';

/**
 * Gives the layers below what they leave to the app: the request layer its session, the route
 * layer's error view the kit's bar. Called once before the first render (the entry, each end-to-end
 * fixture, the unit tests' setup).
 */
export function startApp(): void {
  HttpUtil.setSession(appSession);
  setErrorViewBar((close) => AppBarFactory.popBarNoShadow(close, ''));
}
