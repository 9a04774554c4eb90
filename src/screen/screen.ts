/** The window's size and bottom inset in logical (CSS) pixels, taken once. */
interface ScreenData {
  width: number;
  height: number;
  bottomInset: number;
}

/** The bottom safe-area inset (a home indicator), measured through a probe element. */
function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Reads the window's media data now. */
export function readScreenData(): ScreenData {
  if (typeof window === 'undefined') return { width: 0, height: 0, bottomInset: 0 };
  return { width: window.innerWidth, height: window.innerHeight, bottomInset: bottomInset() };
}

// Read once when this module is first loaded; a later rotation or resize does not change them.
const data = readScreenData();

/** The screen's logical width. */
export const screenWidth: number = data.width;
/** The screen's logical height. */
export const screenHeight: number = data.height;
/** The bottom system inset, such as the home indicator. */
export const bottomPadding: number = data.bottomInset;
