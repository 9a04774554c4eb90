import Decimal from 'decimal.js';
import { useEffect, useReducer } from 'react';
import { bottomPadding } from '../../../screen/screen';
import {
  openSheet,
  SheetCloseTitle,
  SlidingSheet,
  type SlidingSheetController,
  useSlidingSheet,
} from '../sliding_sheet';
import { SubmitButton } from '../submit_button';
import { amountToPay, type Money, yuan } from './payment_amount';
import styles from './payment_way.module.css';

/** The choices of the payment-way sheet; the bill page owns it, sets it up and reads it when paying. */
export class PaymentWayController {
  /** The open sheet, registered by the sheet itself. */
  state: Pick<SlidingSheetController<never>, 'dismiss'> | null = null;
  /** Total of the selected bills, in yuan. */
  amount: Money = 0;
  /** Deposit balance that may be deducted, in yuan; 0 means none. */
  payBalance: Money = 0;
  /** Whether the deposit is deducted. */
  useBalance = true;
  /** 0: WeChat Pay; anything else: Alipay. */
  payType = 0;

  /** Closes the open sheet; nothing when none is open. */
  dismiss(): void {
    this.state?.dismiss(null);
  }
}

const panelHeight = 280;

function CheckBox({
  checked,
  size,
  label,
  onTap,
}: {
  checked: boolean;
  size: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      aria-label={label}
      className={styles.check}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <img
        src={checked ? '/assets/img/checkbox_selected@3x.png' : '/assets/img/checkbox_normal@3x.png'}
        alt=""
        style={{ width: size, height: size }}
        draggable={false}
      />
    </button>
  );
}

function PaymentWayComponent({
  controller,
  onRes,
}: {
  controller: PaymentWayController;
  onRes?: () => void;
}) {
  const sheet = useSlidingSheet<never>({ startDelay: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const handle = { dismiss: sheet.dismiss };
    controller.state = handle;
    return () => {
      if (controller.state === handle) controller.state = null;
    };
  }, [controller, sheet.dismiss]);

  const change = (apply: () => void) => {
    apply();
    rebuild();
  };
  const hasBalance = !new Decimal(controller.payBalance).isZero();
  const toPay = yuan(amountToPay(controller.amount, controller.payBalance, controller.useBalance));

  return (
    <SlidingSheet
      sheet={sheet}
      panelHeight={panelHeight + bottomPadding}
      onBarrierTap={() => sheet.dismiss(null)}
      panelTap="ignore"
      label="支付方式"
    >
      <SheetCloseTitle title="支付方式" onClose={() => sheet.dismiss(null)} />
      <div className={styles.row} style={{ marginTop: 30 }}>
        <img className={styles.way} src="/assets/img/pay_icon_wechat@3x.png" alt="" />
        <span className={styles.name}>微信支付</span>
        <CheckBox
          checked={controller.payType === 0}
          size={20}
          label="微信支付"
          onTap={() =>
            change(() => {
              controller.payType = 0;
            })
          }
        />
      </div>
      <div className={styles.row} style={{ marginTop: 30 }}>
        <img className={styles.way} src="/assets/img/pay_icon_alipay@3x.png" alt="" />
        <span className={styles.name}>支付宝</span>
        <CheckBox
          checked={controller.payType !== 0}
          size={20}
          label="支付宝"
          onTap={() =>
            change(() => {
              controller.payType = 1;
            })
          }
        />
      </div>
      <div className={styles.flex} />
      {hasBalance ? (
        <div className={styles.deposit}>
          <CheckBox
            checked={controller.useBalance}
            size={15}
            label="物业保证金抵扣"
            onTap={() =>
              change(() => {
                controller.useBalance = !controller.useBalance;
              })
            }
          />
          <span>物业保证金抵扣¥{yuan(controller.payBalance)}</span>
        </div>
      ) : (
        <div className={styles.deposit} />
      )}
      <div className={styles.pay}>
        <SubmitButton title={`支付 ${toPay} 元`} enabled interval={1000} onTap={onRes} />
      </div>
      <div style={{ height: 10 + bottomPadding, flex: 'none' }} />
    </SlidingSheet>
  );
}

/** The sheet in which the resident picks WeChat Pay or Alipay and the deposit, then pays. */
export class PaymentWay {
  constructor(readonly controller: PaymentWayController) {}

  /** Opens the sheet and returns at once; `onRes` runs on every accepted tap of the pay button. */
  open({ onRes }: { onRes?: () => void } = {}): void {
    const { controller } = this;
    openSheet<never>(() => <PaymentWayComponent controller={controller} onRes={onRes} />, null, {
      name: 'PaymentWay',
    });
  }
}
