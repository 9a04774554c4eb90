import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { delay } from '../../utils/delay';
import { unfocus } from '../../utils/unfocus';
import { Loading } from '../../widget/loading/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { changeMemberIdentity } from '../../widget/network/endpoints/members';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import {
  IDENTITY_LABELS,
  identityLabel,
  isChangeable,
  type MemberChangeArguments,
  memberTexts,
  typeOfRow,
} from './member_change_logic';
import styles from './member_page.module.css';

/** A change that failed: the back end's refusal, else the lost connection. */
const failure: FailurePolicy = { transfer: FailureText.server, unreadable: 'msg' };

/** The owner changes one member's identity: family member, tenant or employee. */
export function MemberPage({ arguments: args }: { arguments: MemberChangeArguments }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const request = useRequest(usePageBaseHandler());

  const [inhabitantType, setInhabitantType] = useState<unknown>(args.inhabitantType);
  const texts = memberTexts(args);
  const label = identityLabel(inhabitantType);
  // without an overlay, as the page always did; the close comes 2 s after a success, and the
  // change stays one action until then: a tap in between sends nothing
  const editInfo = async () => {
    if (!isChangeable(inhabitantType)) {
      Loading.showFail('请选择身份');
      return;
    }
    const outcome = await request.send(
      changeMemberIdentity,
      { id: args.id, inhabitantType },
      { overlay: false },
    );
    if (!outcome) return;
    // the success tip is the back end's own text too
    if (outcome.kind !== 'ok') {
      const tip = tipOf(failure, outcome);
      if (tip !== null) Loading.showFail(tip);
      return;
    }
    Loading.showSuccess(outcome.envelope.msg);
    await delay(2000);
    // closes this page's own route: popped when on top, taken out when covered, nothing when gone
    close();
  };

  const choose = () => {
    SimpleActionSheets.show({
      actions: IDENTITY_LABELS,
      onRes: (index) => setInhabitantType(typeOfRow(index)),
    });
  };

  const row = (name: string, value: string) => (
    <div className={styles.row}>
      <span className={styles.rowName}>{name}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );

  const _layoutIdentityInformation = () => (
    <section className={styles.section}>
      <h2 className={styles.heading}>身份信息</h2>
      <button type="button" className={`${styles.row} ${styles.choice}`} onClick={choose}>
        <span className={styles.rowName}>身份</span>
        <span className={label === null ? styles.placeholder : styles.rowValue}>{label ?? '请选择身份'}</span>
        <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
      </button>
      {row('姓名', texts.inhabitantName)}
      <label className={styles.row}>
        <span className={styles.rowName}>手机号</span>
        <input
          className={styles.phone}
          type="text"
          inputMode="numeric"
          maxLength={11}
          disabled
          value={texts.telephone}
          readOnly
        />
      </label>
    </section>
  );

  const _layoutBottom = () => (
    <div className={styles.bottom}>
      <SubmitButton title="立即更改" enabled interval={1000} onTap={() => void request.action(editInfo)} />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '信息变更')}
      <div className={styles.body} onClick={unfocus}>
        <section className={styles.section}>
          <h2 className={styles.heading}>房屋信息</h2>
          {row('社区', texts.communityName)}
          {row('房屋', texts.houseNames)}
        </section>
        {_layoutIdentityInformation()}
      </div>
      {_layoutBottom()}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MemberPage.displayName = 'MemberPage';
