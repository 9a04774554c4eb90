export { SimpleAlert, type SimpleAlertProps, type SimpleAlertShowOptions } from './simple_alert';
