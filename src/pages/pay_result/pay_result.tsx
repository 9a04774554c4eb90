import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute, useWillPop } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import styles from './pay_result.module.css';

/** The payment result: success or failure, left only through the bar's back icon or "返回". */
export function PayResult({ arguments: success }: { arguments: boolean }) {
  const closeRoute = useCloseRoute();
  // the system back (Android key, back swipe, browser back) would skip the bill list's follow-up
  useWillPop(() => false);

  const _pop = () => closeRoute(success);

  const _layoutBottomButton = () => (
    <div className={styles.bottom} style={{ bottom: 60 + bottomPadding }}>
      <button type="button" className={styles.back} onClick={_pop}>
        返回
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(_pop, '支付结果')}
      <div className={styles.result}>
        <img
          className={styles.icon}
          src={success ? '/assets/img/result_img_successful@3x.png' : '/assets/img/result_img_failure@3x.png'}
          alt=""
        />
        <span className={styles.text}>支付{success ? '成功' : '失败'}</span>
      </div>
      {_layoutBottomButton()}
    </div>
  );
}

PayResult.displayName = 'PayResult';
