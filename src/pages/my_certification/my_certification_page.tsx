/*
 * Shows the applications to the current house and loads them on opening, on a pull to refresh, on
 * a tap on the no-network placeholder and after a detail closes. All four go through one function,
 * which reads the saved community afresh and then passes its id to the shared list hook. The hook
 * keeps the state, from which the body is chosen.
 */
import { CommunityInfo } from '../../common/community_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useMountEffect } from '../../utils/use_mount_effect';
import { houseApplications } from '../../widget/network/endpoints/applications';
import { ApplicationCards } from './application_card';
import { bodyOf } from './application_list';
import styles from './my_certification_page.module.css';
import { useApplicationList } from './use_application_list';

/** House review: the applications to the current house, which its owner reviews. Silent on failures. */
export function MyCertificationPage() {
  const list = useApplicationList({ failureTip: false });
  const { base, state, navigator } = list;

  const getInfoCheckList = async () => {
    const community = await CommunityInfo.getInstance().getMyCommunity();
    // The page may have closed while the record was being read; without this check a request would
    // still go out for it.
    if (!list.isMounted()) return;
    // Without a record, or with one that has no id, the request is still sent, with an empty
    // string as the house id.
    const inhabitantHouseId = community?.id ?? '';
    await list.load(houseApplications, { inhabitantHouseId });
  };

  useMountEffect(() => void getInfoCheckList());

  const body = () => {
    switch (bodyOf(state)) {
      case 'cards':
        return (
          <ApplicationCards
            kind="review"
            rows={state.rows}
            onTap={(row) => list.openDetail('review', row, () => void getInfoCheckList())}
          />
        );
      case 'noData':
        return base.widgetForNoData();
      case 'noNetwork':
        return base.widgetForNetWorkAbnormal(() => void getInfoCheckList());
      default:
        return null;
    }
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '房屋审核')}
      <RefreshList className={styles.refresh} onRefresh={() => void getInfoCheckList()}>
        {body()}
      </RefreshList>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyCertificationPage.displayName = 'MyCertificationPage';
