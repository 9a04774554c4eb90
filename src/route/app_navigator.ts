import { NavigatorState } from './navigator';

/** The one navigator of the app, reachable from code outside any page. */
export const appNavigator = new NavigatorState();
