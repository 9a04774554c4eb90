/*
 * Shows the shared `ActivityList` for the community's activities; here a failed request leaves the
 * empty placeholder, not the no-network one.
 */
import { RefreshActivityEvent } from '../../events/refreshActivity_event';
import { communityActivities } from '../../widget/network/endpoints/activities';
import { ActivityList, type ActivityListKind } from './activity_list';

/**
 * Kept outside the component, so renders share one object.
 */
const kind: ActivityListKind = {
  title: '社区活动',
  endpoint: communityActivities,
  reloadEvent: RefreshActivityEvent,
  type: 2,
  networkPlaceholder: false,
};

/** The activities of the current community, fifteen a page. */
export function ActivityPage() {
  return <ActivityList kind={kind} />;
}
ActivityPage.displayName = 'ActivityPage';
