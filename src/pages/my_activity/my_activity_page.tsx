import { RefreshMyActivityEvent } from '../../events/refreshMyActivity_event';
import { Apis } from '../../widget/network/apis';
import { ActivityList, type ActivityListKind } from '../activity/activity_list';

const kind: ActivityListKind = {
  title: '我的活动',
  endpoint: () => Apis.getInstance().myactivity,
  reloadEvent: RefreshMyActivityEvent,
  type: 3,
  networkPlaceholder: true,
};

/** The activities the resident has signed up for in the current community. */
export function MyActivityPage() {
  return <ActivityList kind={kind} />;
}
MyActivityPage.displayName = 'MyActivityPage';
