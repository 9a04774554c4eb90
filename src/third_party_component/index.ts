export {
  Ali,
  type AliPayRequest,
  isPaid,
  type PayResult,
  type ShareData,
  type ShareRequest,
  WeChat,
} from './third_party_component';
