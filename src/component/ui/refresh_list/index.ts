export { NoBehaviorRefreshBehavior } from './no_behavior_refresh_behavior';
export { type EndRule, type PagedAnswer, readPagedAnswer } from './paged_answer';
export { PagedListModel, type PagedListState, type PageTicket } from './paged_list';
export { pullHeight, RefreshList, type RefreshListProps } from './refresh_list';
export { type PagedList, usePagedList } from './use_paged_list';
export {
  type FailureKind,
  type ListPlaceholder,
  NO_DATA_BOTH,
  type PagedRequest,
  type PagedRequestOptions,
  usePagedRequest,
} from './use_paged_request';
