export { NoBehaviorRefreshBehavior } from './no_behavior_refresh_behavior';
export { pullHeight, RefreshList, type RefreshListProps } from './refresh_list';
