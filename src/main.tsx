import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app_root';
import { startApp } from './app_start';
import { startHomeLoad } from './pages/home/home_start';
import { SharedPreferences } from './utils/shared_preferences';

startApp();

// the stores read the preferences first thing: start loading them while React renders
void SharedPreferences.getInstance().catch(() => {});
// and the home tab's first chain reads the stored records and asks for the house list meanwhile
startHomeLoad();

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
