/*
 * Shows the shared agreement view under the privacy agreement's title.
 */
import { ProtocolView } from './protocol_view';

/** The privacy agreement. */
export function ProtocolPage() {
  return <ProtocolView title="用户隐私保护协议" />;
}
ProtocolPage.displayName = 'ProtocolPage';
