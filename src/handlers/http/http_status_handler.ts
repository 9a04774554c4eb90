import { HttpConfig } from '../../http_man/http_config';
import { NetworkMonitoring } from '../../network_monitoring/network_monitoring';
import { HttpUtil } from '../../widget/network/http_util';

/** The start-up hook of the request layer, run by the shell once push registration is set up. */
export class HttpStatusHandler {
  /**
   * Offers the configuration a status listener (which it does not keep) and subscribes to the
   * network events, ignoring them: the subscription is what starts the platform's monitoring. It
   * stays open for the run; every further call adds one more such subscription.
   */
  static launch(): void {
    HttpConfig.getInstance().registerResponseListener((statusCode) => {
      if (HttpUtil.log) console.log(`请求失败: ${statusCode}`);
    });
    NetworkMonitoring.listen(() => {});
  }
}
