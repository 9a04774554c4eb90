import { RefreshMyActivityEvent } from '../../events/refreshMyActivity_event';
import { myActivities } from '../../widget/network/endpoints/activities';
import { ActivityList, type ActivityListKind } from '../activity/activity_list';

const kind: ActivityListKind = {
  title: '我的活动',
  endpoint: myActivities,
  reloadEvent: RefreshMyActivityEvent,
  type: 3,
  networkPlaceholder: true,
};

/** The activities the resident has signed up for in the current community. */
export function MyActivityPage() {
  return <ActivityList kind={kind} />;
}
MyActivityPage.displayName = 'MyActivityPage';
