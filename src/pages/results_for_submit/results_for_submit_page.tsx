import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { MyUpdate } from '../../events/myupdate';
import { useNavigator, useWillPop } from '../../route/hooks';
import { selectedTab } from '../tabs/selected_tab';
import { Tabs } from '../tabs/tabs';
import styles from './results_for_submit_page.module.css';

/** The end of a certification: sent, waiting for review; both ways out end on the home tab. */
export function ResultForSubmitPage() {
  const base = usePageBaseHandler();
  const navigator = useNavigator();
  // only the two buttons leave this page
  useWillPop(() => false);

  const _pop = () => {
    // the new shell starts on the home tab: the event below reaches only a shell that already listens
    selectedTab.set(0);
    base.pushReplacement(<Tabs />);
    EventBusUtils.getInstance().fire(new MyUpdate(0));
  };

  const _backHome = () => {
    navigator.popUntil('/');
    EventBusUtils.getInstance().fire(new MyUpdate(0));
  };

  const _layoutBottomButton = () => (
    <div className={styles.bottom}>
      <button type="button" className={styles.home} onClick={_backHome}>
        回到首页
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(_pop, '提交结果')}
      <div className={styles.body}>
        <p className={styles.result}>
          <img className={styles.icon} src="/assets/img/result_img_successful@3x.png" alt="" />
          提交成功， 等待审核
        </p>
        <p className={styles.hint}>可在我的-我的认证中查询审核结果</p>
      </div>
      {_layoutBottomButton()}
    </div>
  );
}

ResultForSubmitPage.displayName = 'ResultForSubmitPage';
