/*
 * Shows one house's members and lets each row that is not fixed be changed or removed. The list
 * loads shortly after mount and again whenever the change page closes, while a successful removal
 * only drops the row locally. Three states decide the body together: rows win over everything,
 * then `loaded` means an empty answer, then `failed` offers a retry. Each delayed or returning
 * callback asks `request.isMounted()` before it loads again.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useNavigator } from '../../route/hooks';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type HouseholdMember, householdMembers, removeMember } from '../../widget/network/endpoints/members';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { HouseBand } from '../my_house/house_band';
import {
  type HousingMembersArguments,
  houseBandText,
  isFixedMember,
  memberChangeArguments,
  memberIcon,
  withoutMember,
} from './housing_members_logic';
import styles from './housing_members_page.module.css';

const REMOVE_TEXT = '该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？';

/** A removal that failed: the back end's refusal, else the lost connection. */
const removalFailure: FailurePolicy = { transfer: FailureText.server, unreadable: 'msg' };

/** The members of one house, for its owner: change a member's identity or remove the member. */
export function HousingMembersPage({ arguments: args }: { arguments: HousingMembersArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);

  const [memberList, setMemberList] = useState<readonly HouseholdMember[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  // Without an outcome all three states stay as they are. A failed reload leaves `memberList`
  // alone, so rows already listed remain on screen.
  const getList = async () => {
    const outcome = await request.send(householdMembers, { id: args.id }, { kind: 'list' });
    if (!outcome) return;
    if (outcome.kind === 'failed' && outcome.reason !== 'unreadable') {
      // no tip: the no-network placeholder shows when nothing was listed before
      setLoaded(false);
      setFailed(true);
      return;
    }
    // a refusal, or an answer that is no envelope, lists nobody, without a word
    setLoaded(true);
    setFailed(false);
    setMemberList(outcome.kind === 'ok' ? outcome.data : []);
  };

  // Any result but success ends here with the row still listed.
  const deleteHouseMember = async (member: HouseholdMember) => {
    const done = await request.call(removeMember, { id: member.id }, { failure: removalFailure });
    if (!done) return;
    Loading.showSuccess('删除成功');
    // The updater form filters the list as it is now, not the one rendered when the dialog opened,
    // so a reload finished in between is kept.
    setMemberList((list) => withoutMember(list, member.id));
  };

  useMountEffect(() => {
    // The timer is not cancelled on unmount; the mounted check inside keeps a page closed within
    // 200 ms from sending the request.
    setTimeout(() => {
      if (request.isMounted()) void getList();
    }, 200);
  });

  const openChange = (member: HouseholdMember) => {
    // The list reloads however the change page was left, since its result is not looked at.
    // `member.raw` passes the record's own values on.
    void navigator.pushNamed('/member_change', memberChangeArguments(member.raw, args)).then(() => {
      if (request.isMounted()) void getList();
    });
  };

  const askRemoval = (member: HouseholdMember) => {
    // while a removal runs (its overlay popped by the back key) nothing is asked
    if (request.busy) return;
    SimpleAlert.show({
      title: '提示',
      content: REMOVE_TEXT,
      // The request starts only on confirmation, and runs through `request.action`, whereas `busy`
      // above was read when the dialog was asked for.
      onConfirm: () => void request.action(() => deleteHouseMember(member)),
    });
  };

  const _layoutHouses = () => <HouseBand text={houseBandText(args)} />;

  const _layoutItem = (member: HouseholdMember) => {
    const icon = memberIcon(member.inhabitantType);
    const lines = (
      <>
        <span className={styles.nameLine}>
          <span className={styles.name}>{member.inhabitantName}</span>
          {icon ? <img className={styles.identity} src={icon} alt={Utils.wordOf(icon)} /> : null}
        </span>
        <span className={styles.phone}>手机号码：{member.telephone}</span>
      </>
    );
    const key = String(member.id);
    if (isFixedMember(member)) {
      return (
        <li key={key} className={styles.item}>
          <div className={styles.box}>{lines}</div>
        </li>
      );
    }
    // Two sibling buttons, not one inside the other: a tap on the delete icon does not also open
    // the change page.
    return (
      <li key={key} className={styles.item}>
        <button type="button" className={styles.box} onClick={() => openChange(member)}>
          {lines}
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label="删除成员"
          onClick={() => askRemoval(member)}
        >
          <img className={styles.deleteIcon} src="/assets/img/search_icon_delete@3x.png" alt="" />
        </button>
      </li>
    );
  };

  // The order matters: after a failed reload `failed` is true but old rows still show. If the last
  // of them is then removed, `loaded` is still false and the retry placeholder appears, not the
  // empty one. Before the first answer nothing is drawn.
  const body = () => {
    if (memberList.length > 0) return <ul className={styles.list}>{memberList.map(_layoutItem)}</ul>;
    if (loaded) return base.widgetForNoData();
    if (failed) return base.widgetForNetWorkAbnormal(() => void getList());
    return null;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '房屋成员')}
      {_layoutHouses()}
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
HousingMembersPage.displayName = 'HousingMembersPage';
