// The still page: the app's first screen, copied at its mark, rendered by React in one go.

import screen from 'virtual:still-screen';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { stillElement } from './still_tree';

function Still() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('app-interactive'));
  }, []);
  return stillElement(screen.tree);
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Still />
  </StrictMode>,
);
