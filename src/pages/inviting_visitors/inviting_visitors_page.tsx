/*
 * Shows the invitation form, keeps its choices in state and hands them to the sending chain when
 * the share button is tapped. The community is read from storage on mount; dates and visitor count
 * come from pickers. A picked date first passes the date rules, which take it, refuse it with a
 * tip or ignore it. Every choice that is taken then recomputes whether the share button is
 * enabled.
 */
import { useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleDatePicker } from '../../component/ui/simple_date_picker';
import { SimplePicker } from '../../component/ui/simple_picker';
import { SubmitButton } from '../../component/ui/submit_button';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { useRequest } from '../../widget/network/use_request';
import { sendInvitation } from './invitation_chain';
import { ChoiceRow, FieldLabel, InvitationGuide } from './invitation_rows';
import {
  COUNT_LABELS,
  chooseEndTime,
  chooseVisitTime,
  type DateChoice,
  dotDate,
  isAvailable,
} from './inviting_logic';
import styles from './inviting_visitors_page.module.css';

/** Creates a time-limited visitor invitation for the current community and shares its link. */
export function InvitingVisitorsPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  // The whole record is kept beside the text below: the field and the button rule use the text,
  // while the link and share title get the name as the record holds it.
  const [community, setCommunity] = useState<JsonMap | null>(null);
  // null until the record has been read: the community field has no text holder yet
  const [communityText, setCommunityText] = useState<string | null>(null);
  // Both times are epoch milliseconds, null until a picked date has been taken.
  const [startTime, setStartTime] = useState<number | null>(null);
  const [endTime, setEndTime] = useState<number | null>(null);
  const [visitorCount, setVisitorCount] = useState(1);
  const [canShare, setCanShare] = useState(false);

  // the button follows the choices only once one is made: set-up leaves it disabled
  const _isAvailable = (name: string | null, start: number | null, end: number | null) => {
    // The values come in as arguments because a state setter doesn't change the variables of the
    // current render. Each caller passes its new value directly; reading the state here would
    // judge the old one.
    const { canShare: next, reasons } = isAvailable(name, start, end);
    for (const reason of reasons) debugPrint(reason);
    setCanShare(next);
  };

  const _getCommunityInfo = async () => {
    const record = await CommunityInfo.getInstance().getMyCommunity();
    // The page may have been left while the record was being read; its state is then no longer
    // set.
    if (!request.isMounted()) return;
    setCommunity(record);
    const name = record?.communityName;
    // No record, or a name that is not text, becomes the empty string. The rule treats that like
    // null, as no community chosen.
    setCommunityText(typeof name === 'string' ? name : '');
  };

  useMountEffect(() => void _getCommunityInfo());

  // A refused date shows its tip and keeps the earlier value; an ignored one falls through both
  // tests and does nothing.
  const apply = (choice: DateChoice, take: (time: number) => void) => {
    if (choice.kind === 'refuse') Loading.showFail(choice.tip, navigator);
    if (choice.kind === 'take') take(choice.time);
  };

  const chooseStart = () =>
    SimpleDatePicker.show({
      title: '到访时间',
      onRes: (date) =>
        apply(chooseVisitTime(date.getTime(), Date.now()), (time) => {
          setStartTime(time);
          // The end is judged again but never cleared. With an end on June 12, moving the visit to
          // June 20 is taken, and the button goes off until one of the two changes.
          _isAvailable(communityText, time, endTime);
        }),
    });

  const chooseEnd = () =>
    SimpleDatePicker.show({
      title: '结束时间',
      onRes: (date) =>
        apply(chooseEndTime(date.getTime(), startTime, Date.now()), (time) => {
          setEndTime(time);
          _isAvailable(communityText, startTime, time);
        }),
    });

  const chooseCount = () =>
    SimplePicker.show({
      title: '邀请人数',
      actions: COUNT_LABELS,
      onRes: (index) => {
        // The picker reports a zero-based index: 0 is "1人", 7 is "8人".
        setVisitorCount(index + 1);
        // The count isn't part of the rule, but choosing one still runs it, with the dates and
        // community as they are.
        _isAvailable(communityText, startTime, endTime);
      },
    });

  // The choices are copied into the call at the tap, so a change made while the chain runs doesn't
  // reach the invitation being sent.
  const _share = () =>
    request.action(() =>
      sendInvitation(
        { request, base, navigator },
        { startTime, endTime, visitorCount, communityName: community?.communityName },
      ),
    );

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ paddingBottom: 10 + bottomPadding }}>
      <SubmitButton title="分享邀请链接" enabled={canShare} interval={1000} onTap={() => void _share()} />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '邀请访客', {
        right: (
          <button
            type="button"
            className={styles.record}
            aria-label="我的访客"
            onClick={() => void navigator.pushNamed('/my_visitors')}
          >
            <img src="/assets/img/nav_icon_record@3x.png" alt="" />
          </button>
        ),
      })}
      {/* a tap beside the controls hides the keyboard */}
      <div
        className={styles.form}
        onClick={(event) => {
          // Clicks on rows bubble up to this element too. Only a click on the form's own empty
          // area has it as target, so using a control doesn't take the focus away.
          if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <label className={styles.row}>
          <FieldLabel text="访问社区" />
          <input
            className={styles.field}
            value={communityText ?? ''}
            placeholder="请选择社区"
            disabled
            readOnly
          />
        </label>
        <ChoiceRow
          label="到访时间"
          value={startTime === null ? null : dotDate(startTime)}
          placeholder="请选择到访时间"
          onTap={chooseStart}
        />
        <ChoiceRow
          label="结束时间"
          value={endTime === null ? null : dotDate(endTime)}
          placeholder="请选择结束时间"
          onTap={chooseEnd}
        />
        <ChoiceRow label="邀请人数" value={`${visitorCount}人`} placeholder="" onTap={chooseCount} />
        <InvitationGuide />
      </div>
      {_layoutBottom()}
    </div>
  );
}

InvitingVisitorsPage.displayName = 'InvitingVisitorsPage';
