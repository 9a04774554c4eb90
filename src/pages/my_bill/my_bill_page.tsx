/*
 * Shows a fixed list of sample bills under a header with two halves, one for the type and one for
 * the month. Each half folds the other's drop-down and toggles its own through a controller
 * created here, which the drop-down component registers with while mounted. A choice comes back
 * through onRes into the page's state and changes the header label alone: the list is not filtered
 * and nothing is loaded.
 */
import { useEffect, useState } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { DateFormatter } from '../../time/time';
import { BillDatePickerComponent, BillDatePickerComponentController } from './bill_date_picker_component';
import { BillTypeComponent, BillTypeComponentController } from './bill_type_component';
import styles from './my_bill_page.module.css';

/**
 * The numbers serve only as keys; the rows all show the same content.
 */
const sampleRows = [0, 1, 2, 3, 4];

/** The monthly bills: a sample list under two drop-down filters that change only the header. */
export function MyBillPage() {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  // Both controllers must stay the same objects across renders. A new one would re-run the
  // registering effect in useDropDown, whose cleanup disposes the running animation and drops its
  // listeners.
  const [typeController] = useState(() => new BillTypeComponentController());
  const [dateController] = useState(() => new BillDatePickerComponentController());
  // Read once, so the picker's initial date stays fixed while the shown date below moves with each
  // confirmed choice.
  const [startDate] = useState(() => new Date());
  const [date, setDate] = useState(startDate);
  // Has to match the label at the selectedIndex handed to the type list (0), since the list
  // reports nothing until a row is chosen.
  const [type, setType] = useState('所有类型');

  useEffect(
    () => () => {
      typeController.dispose();
      dateController.dispose();
    },
    [typeController, dateController],
  );

  const _layoutHeader = () => (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.half}
        onClick={() => {
          dateController.hidden();
          // show() toggles: a second tap on the same half folds a fully open list, and a tap
          // during the fold unfolds it again.
          typeController.show();
        }}
      >
        <span>{type}</span>
        <img className={styles.arrowDown} src="/assets/img/mybill_arrow_bottom@3x.png" alt="" />
      </button>
      <span className={styles.divider} />
      <button
        type="button"
        className={styles.half}
        onClick={() => {
          // Acts only on a fully open list; one that is shut or still unfolding is left as it is.
          typeController.hidden();
          dateController.show();
        }}
      >
        <span>{DateFormatter.format(date.getTime(), { format: 'yyyy-MM' })}</span>
        <img className={styles.arrowDown} src="/assets/img/mybill_arrow_bottom@3x.png" alt="" />
      </button>
    </div>
  );

  const _layoutItem = (index: number) => (
    <li key={index}>
      <button
        type="button"
        className={styles.sample}
        onClick={() => void navigator.pushNamed('/billing_details')}
      >
        <img className={styles.sampleIcon} src="/assets/img/homepage_icon_paycost@3x.png" alt="" />
        <span className={styles.sampleTexts}>
          <span className={styles.sampleTitle}>
            物业管理费
            <img className={styles.badge} src="/assets/img/mybill_img_wechat@3x.png" alt="微信支付" />
          </span>
          <span className={styles.sampleTime}>2020.05.18 12:57:19</span>
        </span>
        <span className={styles.sampleAmount}>-200.00</span>
      </button>
    </li>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBar(() => closeRoute(), '我的账单')}
      {_layoutHeader()}
      <div className={styles.area}>
        <ul className={styles.samples}>{sampleRows.map(_layoutItem)}</ul>
        <BillTypeComponent
          selectedIndex={0}
          onRes={(_index, label) => setType(label)}
          controller={typeController}
        />
        <BillDatePickerComponent
          initialDate={startDate}
          onRes={(picked) => {
            // A result that is not a Date leaves the header on the month it shows.
            if (picked instanceof Date) setDate(picked);
          }}
          controller={dateController}
        />
      </div>
    </div>
  );
}

MyBillPage.displayName = 'MyBillPage';
