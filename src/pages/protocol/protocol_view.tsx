import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute } from '../../route/hooks';
import { useMounted } from '../../utils/use_mounted';
import { agreementAddress } from '../../widget/network/endpoints/content';
import { WebFrame, type WebFrameController } from '../../widget/webview';
import styles from './protocol_view.module.css';

/**
 * An agreement page: the bar with its title over the agreement site in a web view. Both agreements
 * live at one address (the site picks the text after its "#"); the cache is cleared first, so each
 * opening shows the text as it stands now. Back leaves the page, never the frame's history.
 */
export function ProtocolView({ title }: { title: string }) {
  const close = useCloseRoute();
  const isMounted = useMounted();

  const onWebViewCreated = async (controller: WebFrameController) => {
    await controller.clearCache();
    if (!isMounted()) return;
    controller.loadUrl(agreementAddress());
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => close(), title)}
      <WebFrame
        title={title}
        className={styles.frame}
        onWebViewCreated={(controller) => void onWebViewCreated(controller)}
      />
    </div>
  );
}
