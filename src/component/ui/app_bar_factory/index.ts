export { AppBarFactory, appBarHeight } from './app_bar_factory';
