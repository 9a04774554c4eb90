/*
 * Shows one visitor record and lets a valid one be deleted. The record handed over by the list is
 * drawn at once, while a request made on mount fetches the full one, which then replaces it
 * everywhere on the page. Deleting goes through a confirmation; on success the page closes, a
 * success tip appears and an event makes the list reload.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { VistorRefreshEvent } from '../../events/vistorRefreshEvent';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { useMountEffect } from '../../utils/use_mount_effect';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import {
  deleteVisitor,
  readVisitor,
  type VisitorRecord,
  visitorDetail,
} from '../../widget/network/endpoints/visitors';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { isValidVisitor } from './my_visitors_logic';
import type { VistorDetailArguments } from './vistor_detail_arguments';
import styles from './vistor_detail_page.module.css';
import { VisitAccess, VisitorRegistration } from './vistor_detail_sections';

/** The refusal's own text, else "网络连接异常" for a lost, unreadable or malformed answer. */
const failure: FailurePolicy = { transfer: FailureText.connectionLost };

/**
 * Stands in when the route brings no record, so the page can read its fields without null checks.
 */
const noRecord: VisitorRecord = readVisitor({});

/** One visitor record: access period, status and registration; a valid one can be deleted. */
export function VistorDetailPage({ arguments: args }: { arguments: VistorDetailArguments }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const passed = args.data ?? noRecord;
  // the passed record from the first frame, the fetched one once it arrives
  const [fetched, setFetched] = useState<VisitorRecord | null>(null);
  // `fetched` stays null until the detail arrives, and after a failed load, so the page then goes
  // on showing the passed record.
  const data = fetched ?? passed;

  const getDetailData = async () => {
    // Runs without an overlay because the passed record is already readable. A failed call gives
    // no record, and the state is left alone.
    const read = await request.call(visitorDetail, { id: passed.id }, { overlay: false, failure });
    if (read) setFetched(read);
  };

  useMountEffect(() => void getDetailData());

  const _submit = async () => {
    const done = await request.call(deleteVisitor, { id: data.id }, { failure });
    // A refused or lost deletion ends here: the page stays open and no event is fired, so the list
    // is not reloaded for nothing.
    if (!done) return;
    closeRoute();
    // shown over the list, which the event then reloads
    Loading.showSuccess('删除成功', navigator);
    EventBusUtils.getInstance().fire(new VistorRefreshEvent());
  };

  // while the deletion runs (its overlay popped by the back key) nothing is asked
  const askDelete = () => {
    if (request.busy) return;
    SimpleAlert.show({
      navigator,
      title: '温馨提示',
      content: '删除访客后需重新邀请，是否继续？',
      cancelTitle: '取消',
      confirmTitle: '继续',
      onConfirm: () => void request.action(_submit),
    });
  };

  const openPhoto = () =>
    base.push(
      <PhotoViewSimpleScreen imageProvider={new NetworkImage(data.visitorPhotoUrl)} heroTag="simple" />,
    );

  // Follows the record on show, so the bar disappears when the fetched record turns out expired.
  // The bottom inset is added to a fixed 10: an inset of 34 gives 44.
  const _layoutBottom = () =>
    isValidVisitor(data) ? (
      <div className={styles.bottom} style={{ paddingBottom: 10 + bottomPadding }}>
        <SubmitButton title="删除访客" interval={1000} onTap={askDelete} />
      </div>
    ) : null;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '访客详情')}
      <div className={styles.scroll}>
        <VisitAccess record={data} communityName={fetched?.communityName ?? ''} />
        <VisitorRegistration record={data} onOpenPhoto={openPhoto} />
      </div>
      {_layoutBottom()}
    </div>
  );
}

VistorDetailPage.displayName = 'VistorDetailPage';
