export { ClickSound } from './click_sound';
