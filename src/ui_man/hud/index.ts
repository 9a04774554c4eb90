export { HUD, HUDOverlayEntry } from './hud';
export { appOverlay, OverlayEntry, OverlayHost, OverlayState } from './overlay';
