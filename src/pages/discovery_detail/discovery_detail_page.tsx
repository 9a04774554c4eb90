/*
 * Shows a service's web page in a frame and links it to the native side. The address is built from
 * the arguments, loaded once the frame's controller exists, and kept for the life of the page. Two
 * paths lead back out of the frame: link addresses pass through navigationDelegate, and messages
 * arrive on the clickNav channel. The share button works from the arguments alone, not from the
 * frame.
 */
import { useRef } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { ShareBarButton, ShareToWeChat } from '../../component/ui/share_to_we_chat';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { useNavigator } from '../../route/hooks';
import { debugPrint } from '../../utils/debug_print';
import { useMounted } from '../../utils/use_mounted';
import type { DiscoveryDetailArguments } from '../../widget/network/endpoints/discovery';
import { type NavigationDecision, WebFrame, type WebFrameController } from '../../widget/webview';
import { showCallDialog } from '../discovery/call_dialog';
import { detailShare, discoveryAddress, navTarget, telNumber } from './discovery_detail_logic';
import styles from './discovery_detail_page.module.css';

/**
 * One local service: its H5 page, whose "导航到这里" starts the map navigation and whose telephone
 * links open the call dialog; the share sends the browser address of the page.
 */
export function DiscoveryDetailPage({ arguments: args }: { arguments: DiscoveryDetailArguments }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // fixed at set-up: the frame loads it once
  const address = useRef(discoveryAddress(args, 'app')).current;

  const _telAlert = (number: string) => showCallDialog(number);

  const _shareDialog = () => {
    ShareToWeChat.open(detailShare(args));
  };

  // The page may be closed while clearCache runs, so isMounted is asked after the wait, not before
  // it.
  const onWebViewCreated = async (controller: WebFrameController) => {
    await controller.clearCache();
    if (isMounted()) controller.loadUrl(address);
  };

  // A telephone address is prevented even when it holds no usable number: "tel:abc" gives null, so
  // no dialog opens and the frame is not sent there.
  const navigationDelegate = (url: string): NavigationDecision => {
    if (!url.toLowerCase().startsWith('tel:')) return 'navigate';
    const number = telNumber(url);
    if (number !== null) _telAlert(number);
    return 'prevent';
  };

  const clickNav = {
    name: 'clickNav',
    // Malformed JSON or coordinates out of range give null and are dropped silently; a failed
    // start of the map is only logged.
    onMessageReceived: (message: string) => {
      const target = navTarget(message);
      if (!target) return;
      LocationInfoPlugin.startNav(target).catch((error: unknown) => debugPrint(error));
    },
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '详情', {
        right: <ShareBarButton onTap={_shareDialog} />,
      })}
      <WebFrame
        title="服务详情"
        className={styles.frame}
        onWebViewCreated={(controller) => void onWebViewCreated(controller)}
        navigationDelegate={navigationDelegate}
        javascriptChannels={[clickNav]}
      />
    </div>
  );
}
DiscoveryDetailPage.displayName = 'DiscoveryDetailPage';
