// The still page: the app's first screen, copied at its mark, rendered by React in one go; in its
// second form once the app's requests, sent again as the page starts, have all been answered.

import screen from 'virtual:still-screen';
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { sendAgain, stillElement } from './still_tree';

// sent as the page starts; the screen is drawn once they are all read, with its data in one render:
// the main thread is free for the answers while they come, and nothing is drawn twice
const answered = sendAgain(screen.requests);

function Still() {
  // marked as the app marks its first screen: in the frame that first shows it, before that frame's
  // style, layout and paint
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('app-interactive'));
  }, []);
  return stillElement(screen.tree);
}

void answered.then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Still />
    </StrictMode>,
  ),
);
