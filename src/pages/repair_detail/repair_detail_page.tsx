/*
 * Shows one repair record and lets an untreated one be cancelled. The record is loaded on mount by
 * the id from the route arguments and kept in state; the layout functions read that state and draw
 * blanks until it arrives. A confirmed cancellation shows a tip, then after a delay loads the
 * record again and fires an event for listeners elsewhere. Loading and cancelling share one
 * request object and one failure policy.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { RepairRefreshEvent } from '../../events/repairRefreshEvent';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { useMountEffect } from '../../utils/use_mount_effect';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { cancelRepair, type RepairDetail, repairDetail } from '../../widget/network/endpoints/repairs';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { repairStatusText, repairTypeText } from '../my_repair/my_repair_logic';
import type { RepairDetailArguments } from './repair_detail_arguments';
import styles from './repair_detail_page.module.css';

/**
 * Milliseconds between a successful cancellation and both the reload and the refresh event.
 */
const RELOAD_DELAY_MS = 2000;

/** A load or a cancellation that failed: the back end's refusal, else the lost connection. */
const failure: FailurePolicy = { transfer: FailureText.connectionLost };

/** One repair report; an untreated one can be cancelled. */
export function RepairDetailPage({ arguments: args }: { arguments: RepairDetailArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [detail, setDetail] = useState<RepairDetail | null>(null);

  const getData = async () => {
    const read = await request.call(
      repairDetail,
      { id: args.id },
      { overlay: false, kind: 'detail', failure },
    );
    // A failed load leaves the state alone: at first the rows stay blank, and after a cancellation
    // the earlier record stays on screen.
    if (read) setDetail(read);
  };

  useMountEffect(() => void getData());

  const deleteRepair = async () => {
    const done = await request.call(cancelRepair, { id: args.id }, { overlay: false, failure });
    if (!done) return;
    // the list must learn of a cancellation also when the resident has left the page
    Loading.showSuccess('取消成功', navigator);
    setTimeout(() => {
      // Only the reload depends on the page still being mounted, since it sets this page's state;
      // the event below goes out either way and does not wait for the reload to finish.
      if (request.isMounted()) void getData();
      EventBusUtils.getInstance().fire(new RepairRefreshEvent());
    }, RELOAD_DELAY_MS);
  };

  // while the cancellation runs nothing is asked
  const showAlert = () => {
    if (request.busy) return;
    SimpleAlert.show({
      navigator,
      title: '温馨提示',
      content: '您确定要取消该条报修吗？',
      confirmTitle: '确定',
      cancelTitle: '取消',
      onConfirm: () => void request.action(deleteRepair),
    });
  };

  const row = (label: string, value: string) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );

  // With no record yet the grid gets an empty list and still asks for two rows. A tap opens the
  // picture at the same index in the links.
  const _layoutImage = () => (
    <section>
      <h2 className={styles.imageLabel}>图片</h2>
      <PictureGrid
        pictures={(detail?.links ?? []).map((link) => new NetworkImage(link))}
        minRows={2}
        onTap={(index) =>
          base.push(
            <PhotoViewSimpleScreen
              imageProvider={new NetworkImage(detail?.links[index] ?? '')}
              heroTag="simple"
            />,
          )
        }
      />
    </section>
  );

  // Type and status are kept as codes and become words only here, so each is guarded by a check
  // for a loaded record instead of passing a missing code to the text functions.
  const _layoutDetail = () => (
    <div className={styles.scroll}>
      {row('报修编号', detail?.repairCode ?? '')}
      {row('报修类型', detail ? repairTypeText(detail.repairType) : '')}
      {row('联系人', detail?.reportUserName ?? '')}
      {row('联系电话', detail?.reportUserMobile ?? '')}
      {row('报修状态', detail ? repairStatusText(detail.repairStatus) : '')}
      <div className={styles.describeRow}>
        <span className={styles.label}>报修描述</span>
        <span className={styles.describe}>{detail?.repairDescribe ?? ''}</span>
      </div>
      {_layoutImage()}
    </div>
  );

  // Only the status number 0 brings the button; before the load the comparison is with undefined,
  // so nothing is drawn. The bar grows with the screen's bottom inset: an inset of 34 gives a
  // height of 65 + 34 = 99.
  const _layoutBottom = () =>
    detail?.repairStatus === 0 ? (
      <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
        <SubmitButton title="取消报修" interval={1000} onTap={showAlert} />
      </div>
    ) : null;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '报修详情')}
      {_layoutDetail()}
      {_layoutBottom()}
    </div>
  );
}

RepairDetailPage.displayName = 'RepairDetailPage';
