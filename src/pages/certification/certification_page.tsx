/*
 * Draws the first wizard step, where a community, a house and an identity are picked and then
 * checked with the back end. The choices live in useStepOneChoices, while the page itself holds
 * the user, read from storage after mounting and shown as the phone row. A tap on the button runs
 * check, which builds a draft from the user and the choices and gives it to checkFirstStep. That
 * function calls _toRealName with the same draft once the answer lets the user go on.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SubmitButton } from '../../component/ui/submit_button';
import { VerifiedStepComponent } from '../../component/ui/verified_step_component';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import type { CertificationDraft } from '../../widget/network/endpoints/residence';
import { useRequest } from '../../widget/network/use_request';
import { firstStepDraft, houseLabel, missingChoice, noStepOneUser, stepOneUser } from './certification_logic';
import { checkFirstStep } from './step_one_check';
import { useStepOneChoices } from './use_step_one_choices';
import styles from './wizard_layout.module.css';
import { WizardRow } from './wizard_row';

/** Certification step 1: community, house and identity, checked with the back end. */
export function CertificationPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const { community, path, identity, chooseCommunity, chooseHouse, chooseIdentity } =
    useStepOneChoices(request);
  const [user, setUser] = useState(noStepOneUser);

  const getUserInfo = async () => {
    const stored = await UserInfo.getInstance().getUserInfo();
    // With no stored user the initial noStepOneUser stays; the mounted test keeps a late read from
    // setting state on a page already left.
    if (stored && request.isMounted()) setUser(stepOneUser(stored));
  };

  // Neither call is awaited, so the page draws at once and the phone row fills in when the read
  // ends.
  useMountEffect(() => {
    void getUserInfo();
    // the community choice opened from here starts as it does without a saved city
    void UserInfo.getInstance().removeChoseCity();
  });

  const _toRealName = (draft: CertificationDraft) => void navigator.pushNamed('/real_name', draft);

  const check = async () => {
    // The optional chain gives undefined for a missing identity, which is turned into the null
    // that missingChoice takes.
    const tip = missingChoice(community, path, identity?.type ?? null);
    // The three null tests also narrow the types, so the draft below can be built without casts.
    if (tip || !community || !path || !identity) {
      if (tip) Loading.showFail(tip);
      return;
    }
    await checkFirstStep(request, firstStepDraft(user.raw, community, path, identity.type), _toRealName);
  };

  // The button is enabled by the same three values that check tests again. The phone row gets no
  // onTap and is therefore a plain, untappable row.
  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '身份认证')}
      <VerifiedStepComponent step={0} />
      <div className={styles.scroll}>
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>选择房屋</h2>
          <WizardRow
            label="社区"
            value={community ? community.communityName : null}
            placeholder="请选择社区"
            onTap={() => void chooseCommunity()}
          />
          <WizardRow
            label="房屋"
            value={path ? houseLabel(path) : null}
            placeholder="请选择房屋"
            onTap={chooseHouse}
          />
        </section>
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>身份信息</h2>
          <WizardRow
            label="身份"
            value={identity?.label ?? null}
            placeholder="请选择身份"
            onTap={chooseIdentity}
          />
          <WizardRow label="手机号" value={user.account} placeholder="" />
        </section>
      </div>
      <div className={styles.bottom}>
        <SubmitButton
          title="下一步"
          enabled={community !== null && path !== null && identity !== null}
          interval={1000}
          onTap={() => void request.action(check)}
        />
      </div>
    </div>
  );
}

CertificationPage.displayName = 'CertificationPage';
