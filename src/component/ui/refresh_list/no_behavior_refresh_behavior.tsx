import type { ReactNode } from 'react';

/** Scrolled content without the overscroll glow or bounce at either end. */
export function NoBehaviorRefreshBehavior({ children }: { children?: ReactNode }) {
  return <div style={{ overscrollBehavior: 'none', height: '100%' }}>{children}</div>;
}
