/*
 * Collects a repair report, sends it with the current community and the chosen pictures, and
 * closes the page two seconds after a success. Four text controllers own what is typed, and
 * useText turns each into a string for the render, so the submit button's state and the form that
 * is sent come from the same values. Choosing a type refills the site field and sets whether it
 * can be edited. Submitting checks the phone, reads the community and sends, in that order.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { TextEditingController } from '../../component/ui/m_text_field';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { MyUpdate } from '../../events/myupdate';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { delay } from '../../utils/delay';
import { Loading } from '../../widget/loading';
import { type RepairType, saveRepair } from '../../widget/network/endpoints/repairs';
import { useRequest } from '../../widget/network/use_request';
import { type RepairControllers, RepairDescription, RepairFields, RepairTypes } from './repair_form_sections';
import { RepairPictureSection, useRepairPictures } from './repair_pictures';
import { chooseType, isRepairPhone, validArgs } from './report_to_repair_logic';
import styles from './report_to_repair_page.module.css';

/** The controller's text, re-rendering the page on each change. */
function useText(controller: TextEditingController): string {
  // The snapshot is a string, which React compares by value, so a notification that leaves the
  // text unchanged causes no new render.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

const CLOSE_DELAY_MS = 2000;

/** Reports a repair to the current community's property service, with up to six pictures. */
export function ReportToRepairPage() {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  // The initializer runs on the first render, so the same four controllers live as long as the
  // page. Creating them in the body would drop the typed text on each render.
  const [controllers] = useState<RepairControllers>(() => ({
    site: new TextEditingController(),
    contact: new TextEditingController(),
    phone: new TextEditingController(),
    description: new TextEditingController(),
  }));
  const texts = {
    site: useText(controllers.site),
    contact: useText(controllers.contact),
    phone: useText(controllers.phone),
    description: useText(controllers.description),
  };
  const [siteEditable, setSiteEditable] = useState(true);
  const [repairType, setRepairType] = useState<RepairType>(2);
  const { pictures, onPick, remove } = useRepairPictures(base, request);

  useEffect(() => {
    // The user read can finish after the page is gone; the cleanup clears this flag so that the
    // late answer writes nothing.
    let live = true;
    const _setDefaultTel = async () => {
      const user = await UserInfo.getInstance().getUserInfo();
      if (live && typeof user?.user_name === 'string') controllers.phone.text = user.user_name;
    };
    void _setDefaultTel();
    return () => {
      live = false;
    };
  }, [controllers]);

  const choose = async (type: RepairType) => {
    // Type 1 alone needs the community, so the other types skip the read and hand null to
    // chooseType.
    const community = type === 1 ? await CommunityInfo.getInstance().getMyCommunity() : null;
    const next = chooseType(type, community, siteEditable);
    setRepairType(type);
    setSiteEditable(next.siteEditable);
    controllers.site.text = next.site;
  };

  // one action from the tap until the page closes after a success: a tap in between does nothing
  const _submit = async () => {
    if (!isRepairPhone(texts.phone)) {
      Loading.showFail('请输入正确的手机号！', navigator);
      return;
    }
    const community = await CommunityInfo.getInstance().getMyCommunity();
    // Texts and pictures are those of the render in which the tap happened; typing while the
    // community is being read does not change what is sent.
    const form = { ...texts, repairType, repairPictureList: pictures.repairPictureList };
    // no current community, a failed save or an unreadable answer end silently: no tip, no tab switch
    const outcome = community ? await request.send(saveRepair, { community, form }) : null;
    if (!outcome || outcome.kind === 'failed') {
      if (outcome) debugPrint('repair save failed', outcome.reason);
      return;
    }
    const saved = outcome.kind === 'ok';
    if (saved) Loading.showSuccess('提交成功，请耐心等待', navigator);
    else Loading.showFail(outcome.msg, navigator);
    // Reached for a success and for a refusal with a message, but not after a failed request. A
    // refusal then stops below, leaving the page open with its fields filled.
    EventBusUtils.getInstance().fire(new MyUpdate(1));
    if (!saved) return;
    await delay(CLOSE_DELAY_MS);
    // The user may leave during the delay; without this check the close could hit a page that is
    // no longer this one.
    if (request.isMounted()) closeRoute();
  };

  // Called as a function instead of rendered as a component: a component defined here would be a
  // new type on each render, and SubmitButton would lose its state. With a bottomPadding of 34 the
  // height is 65 + 34 = 99.
  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <SubmitButton
        title="提交报修"
        interval={1000}
        enabled={validArgs(texts)}
        onTap={() => void request.action(_submit)}
      />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '报事报修')}
      {/* a tap beside the fields closes the keyboard */}
      <div
        className={styles.scroll}
        onClick={(event) => {
          const target = event.target as HTMLElement;
          // closest also matches ancestors, so a tap on an icon inside a button counts as a tap on
          // that button and keeps the focus.
          if (!target.closest('input, textarea, button') && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <RepairTypes repairType={repairType} onChoose={(type) => void choose(type)} />
        <RepairFields controllers={controllers} siteEditable={siteEditable} />
        <RepairDescription controller={controllers.description} text={texts.description} />
        <RepairPictureSection pictures={pictures} onPick={(take) => void onPick(take)} onDelete={remove} />
      </div>
      {_layoutBottom()}
    </div>
  );
}

ReportToRepairPage.displayName = 'ReportToRepairPage';
