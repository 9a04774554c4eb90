// first: the session and the home tab's first requests, before any of the rest is evaluated
import './first_load';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app_root';
import { startApp } from './app_start';

startApp();

const root = createRoot(document.getElementById('root')!, {
  // the route layers' boundaries report what they catch through the navigator's error report
  onCaughtError: () => {},
});
// the first render yields to the browser every few milliseconds, so the house list's answer is
// taken (and the content requests sent) while the shell is being built, not after its first frame
startTransition(() => {
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
