/*
 * Shows the resident's own applications under a member tab and a vehicle tab, both fed by one list
 * state. A change of tab empties the rows and loads the other kind, and the hook drops an answer
 * still due for the tab left behind. The chosen kind is held twice: as state for drawing, and as a
 * ref for the loads, which may start from callbacks older than the last render.
 */
import { useRef, useState } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useMountEffect } from '../../utils/use_mount_effect';
import { ownApplications } from '../../widget/network/endpoints/applications';
import { ApplicationCards } from '../my_certification/application_card';
import { bodyOf } from '../my_certification/application_list';
import styles from '../my_certification/my_certification_page.module.css';
import { useApplicationList } from '../my_certification/use_application_list';

type Kind = 'info' | 'auto';

const TABS: readonly { kind: Kind; title: string }[] = [
  { kind: 'info', title: '住户记录' },
  { kind: 'auto', title: '车辆记录' },
];

/** My applications: the resident's own member and vehicle applications, in two tabs. */
export function MyExamineePage() {
  const list = useApplicationList({ failureTip: true });
  const { base, state, navigator } = list;
  const [type, setType] = useState<Kind>('info');
  // the loads read the tab chosen last, not the one a render saw
  const chosen = useRef<Kind>('info');

  const getApplyList = () => {
    void list.load(ownApplications, { type: chosen.current });
  };

  // runs once, 200 ms after the page opens
  useMountEffect(() => {
    // The timer is not cancelled on closing, hence the check when it fires. A tab chosen within
    // the 200 ms loads at once, and the timer then loads that same kind again, since it reads the
    // ref.
    setTimeout(() => {
      if (list.isMounted()) getApplyList();
    }, 200);
  });

  const choose = (kind: Kind) => {
    // A tap on the selected tab neither clears the rows nor asks again.
    if (kind === chosen.current) return;
    // Must be set before getApplyList below, which reads it; otherwise the load would ask for the
    // tab just left.
    chosen.current = kind;
    // Rows of the old kind must go together with the change of type, or they would be drawn as
    // cards of the new kind until the reply came.
    list.clearRows();
    setType(kind);
    getApplyList();
  };

  const _layoutHeader = () => (
    <div className={styles.header} role="tablist">
      {TABS.map((tab) => (
        <button
          key={tab.kind}
          type="button"
          role="tab"
          aria-selected={tab.kind === type}
          className={tab.kind === type ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => choose(tab.kind)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );

  const body = () => {
    switch (bodyOf(state)) {
      case 'cards':
        return (
          <ApplicationCards
            kind={type}
            rows={state.rows}
            onTap={(row) => list.openDetail(type, row, getApplyList)}
          />
        );
      case 'noData':
        return base.widgetForNoData();
      case 'noNetwork':
        return base.widgetForNetWorkAbnormal(getApplyList);
      default:
        return null;
    }
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的认证')}
      {_layoutHeader()}
      <RefreshList className={styles.refresh} onRefresh={getApplyList}>
        {body()}
      </RefreshList>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyExamineePage.displayName = 'MyExamineePage';
