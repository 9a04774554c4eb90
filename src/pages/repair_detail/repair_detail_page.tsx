import { useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { RepairRefreshEvent } from '../../events/repairRefreshEvent';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { displayText } from '../../utils/display_text';
import { decodeText } from '../../utils/json_text';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import type { RepairDetailArguments } from './repair_detail_arguments';
import { type RepairDetail, readRepairDetail } from './repair_detail_logic';
import styles from './repair_detail_page.module.css';

const RELOAD_DELAY_MS = 2000;

/** One repair report; an untreated one can be cancelled. */
export function RepairDetailPage({ arguments: args }: { arguments: RepairDetailArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [detail, setDetail] = useState<RepairDetail | null>(null);

  const getData = async () => {
    const outcome = await request.run(
      () => HttpUtil.getData(Apis.getInstance().repairDetail, { id: args.id }),
      { overlay: false, kind: 'detail' },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      Loading.showFail(FailureText.connectionLost, navigator);
      return;
    }
    const { envelope } = outcome;
    if (envelope.code !== undefined && !isOk(envelope)) {
      Loading.showFail(envelope.msg, navigator);
      return;
    }
    const read = isOk(envelope) ? readRepairDetail(envelope.data) : null;
    if (!read) {
      Loading.showFail(FailureText.connectionLost, navigator);
      return;
    }
    setDetail(read);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record loads once, at set-up
  useEffect(() => {
    void getData();
  }, []);

  const deleteRepair = async () => {
    const outcome = await request.run(
      () =>
        HttpUtil.postDataWithFormData(Apis.getInstance().cancelRepair, { id: displayText(args.id) }).then(
          (response) => ({ data: decodeText(response.data) }),
        ),
      { overlay: false },
    );
    // the list must learn of a cancellation also when the resident has left the page
    if (outcome?.kind === 'answer' && isOk(outcome.envelope)) {
      Loading.showSuccess('取消成功', navigator);
      setTimeout(() => {
        if (request.isMounted()) void getData();
        EventBusUtils.getInstance().fire(new RepairRefreshEvent());
      }, RELOAD_DELAY_MS);
      return;
    }
    if (!outcome) return;
    if (outcome.kind === 'answer' && outcome.envelope.code !== undefined) {
      Loading.showFail(outcome.envelope.msg, navigator);
      return;
    }
    if (outcome.kind === 'failure') debugPrint(outcome.error);
    Loading.showFail(FailureText.connectionLost, navigator);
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

  const _layoutDetail = () => (
    <div className={styles.scroll}>
      {row('报修编号', detail?.repairCode ?? '')}
      {row('报修类型', detail?.repairTypeText ?? '')}
      {row('联系人', detail?.reportUserName ?? '')}
      {row('联系电话', detail?.reportUserMobile ?? '')}
      {row('报修状态', detail?.repairStatusText ?? '')}
      <div className={styles.describeRow}>
        <span className={styles.label}>报修描述</span>
        <span className={styles.describe}>{detail?.repairDescribe ?? ''}</span>
      </div>
      {_layoutImage()}
    </div>
  );

  const _layoutBottom = () =>
    detail?.repairStatusText === '未处理' ? (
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
