import { ProtocolView } from './protocol_view';

/** The service agreement (the same site as the privacy agreement). */
export function ProtocolPageB() {
  return <ProtocolView title="用户服务协议" />;
}
ProtocolPageB.displayName = 'ProtocolPageB';
