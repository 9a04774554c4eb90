// The still page: the app's first screen, copied at its mark, rendered by React in one go.

import screen from 'virtual:still-screen';
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { stillElement } from './still_tree';

function Still() {
  // marked as the app marks its first screen when the answers beat its first commit: in the frame
  // that first shows it, before that frame's style, layout and paint
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('app-interactive'));
  }, []);
  return stillElement(screen.tree);
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Still />
  </StrictMode>,
);
