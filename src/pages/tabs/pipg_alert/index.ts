export { PIPG_TEXTS, PIPGAlert } from './pipg_alert';
