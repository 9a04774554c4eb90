/**
 * The page's first script. The build gives it a file of its own, which the page runs as soon as it
 * is in (`scripts/initial_chunks.ts`), while React and the rest of the entry are still being read
 * and compiled: it gives the request layer its session, starts loading the preferences and starts
 * the home tab's first loading chain, so the house list goes out (and, once it answers, the home
 * tab's content requests) well before the shell is built. The entry imports it first, so where the
 * build keeps it in the entry (a build of several pages) it runs there, once, as before.
 */
import { appSession } from './app_session';
import { startHomeLoad } from './pages/home/home_start';
import { SharedPreferences } from './utils/shared_preferences';
import { HttpUtil } from './widget/network/http_util';

HttpUtil.setSession(appSession);
// the stores read the preferences first thing
void SharedPreferences.getInstance().catch(() => {});
startHomeLoad();
