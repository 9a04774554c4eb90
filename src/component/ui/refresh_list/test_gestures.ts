import { fireEvent } from '@testing-library/react';

/** A finger pulling the list down past the refresh height and letting go (tests). */
export function pullToRefresh(target: Element): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 450 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/** A finger pushing up at the end of the list (tests). */
export function pushUpAtEnd(target: Element): void {
  fireEvent.touchStart(target, { touches: [{ clientY: 500 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 380 }] });
  fireEvent.touchEnd(target, { touches: [] });
}
