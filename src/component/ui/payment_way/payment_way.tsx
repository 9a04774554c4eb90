import Decimal from 'decimal.js';
import { useEffect, useSyncExternalStore } from 'react';
import { bottomPadding } from '../../../screen/screen';
import { amountToPay, type Money, yuan } from '../../../utils/money';
import {
  openSheet,
  SheetCloseTitle,
  SlidingSheet,
  type SlidingSheetController,
  useSlidingSheet,
} from '../sliding_sheet';
import { SubmitButton } from '../submit_button';
import styles from './payment_way.module.css';

/** The values the sheet shows and a payment is built from. */
export interface PaymentChoice {
  /** Total of the selected bills, in yuan. */
  readonly amount: Money;
  /** Deposit balance that may be deducted, in yuan; 0 means none. */
  readonly payBalance: Money;
  /** Whether the deposit is deducted. */
  readonly useBalance: boolean;
  /** 0: WeChat Pay; anything else: Alipay. */
  readonly payType: number;
}

/**
 * The choices of the payment-way sheet; the bill page owns it, sets it up and reads it when paying.
 * Every change is drawn by the open sheet at once: a balance that arrives after the sheet opened
 * still reaches the screen, so the figure on the pay button is the figure paid.
 */
export class PaymentWayController implements PaymentChoice {
  /** The open sheet, registered by the sheet itself. */
  state: Pick<SlidingSheetController<never>, 'dismiss'> | null = null;
  private values: PaymentChoice = { amount: 0, payBalance: 0, useBalance: true, payType: 0 };
  private readonly listeners = new Set<() => void>();

  get amount(): Money {
    return this.values.amount;
  }
  set amount(amount: Money) {
    this.change({ amount });
  }
  get payBalance(): Money {
    return this.values.payBalance;
  }
  set payBalance(payBalance: Money) {
    this.change({ payBalance });
  }
  get useBalance(): boolean {
    return this.values.useBalance;
  }
  set useBalance(useBalance: boolean) {
    this.change({ useBalance });
  }
  get payType(): number {
    return this.values.payType;
  }
  set payType(payType: number) {
    this.change({ payType });
  }

  /** The values as they stand, fixed: what a render draws and a tap hands on. */
  choice(): PaymentChoice {
    return this.values;
  }

  /** Calls `listener` after every change; the returned function ends that. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the open sheet; nothing when none is open. */
  dismiss(): void {
    this.state?.dismiss(null);
  }

  private change(part: Partial<PaymentChoice>): void {
    this.values = { ...this.values, ...part };
    for (const listener of [...this.listeners]) listener();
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
  onRes?: (shown: PaymentChoice) => void;
}) {
  const sheet = useSlidingSheet<never>({ startDelay: 0 });
  // every change of the controller redraws; the pay button hands on the values of this drawing
  const shown = useSyncExternalStore(
    (changed) => controller.listen(changed),
    () => controller.choice(),
  );

  useEffect(() => {
    const handle = { dismiss: sheet.dismiss };
    controller.state = handle;
    return () => {
      if (controller.state === handle) controller.state = null;
    };
  }, [controller, sheet.dismiss]);

  const hasBalance = !new Decimal(shown.payBalance).isZero();
  const toPay = yuan(amountToPay(shown.amount, shown.payBalance, shown.useBalance));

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
          checked={shown.payType === 0}
          size={20}
          label="微信支付"
          onTap={() => {
            controller.payType = 0;
          }}
        />
      </div>
      <div className={styles.row} style={{ marginTop: 30 }}>
        <img className={styles.way} src="/assets/img/pay_icon_alipay@3x.png" alt="" />
        <span className={styles.name}>支付宝</span>
        <CheckBox
          checked={shown.payType !== 0}
          size={20}
          label="支付宝"
          onTap={() => {
            controller.payType = 1;
          }}
        />
      </div>
      <div className={styles.flex} />
      {hasBalance ? (
        <div className={styles.deposit}>
          <CheckBox
            checked={shown.useBalance}
            size={15}
            label="物业保证金抵扣"
            onTap={() => {
              controller.useBalance = !shown.useBalance;
            }}
          />
          <span>物业保证金抵扣¥{yuan(shown.payBalance)}</span>
        </div>
      ) : (
        <div className={styles.deposit} />
      )}
      <div className={styles.pay}>
        <SubmitButton
          title={`支付 ${toPay} 元`}
          enabled
          interval={1000}
          onTap={onRes ? () => onRes(shown) : undefined}
        />
      </div>
      <div style={{ height: 10 + bottomPadding, flex: 'none' }} />
    </SlidingSheet>
  );
}

/** The sheet in which the resident picks WeChat Pay or Alipay and the deposit, then pays. */
export class PaymentWay {
  constructor(readonly controller: PaymentWayController) {}

  /**
   * Opens the sheet and returns at once; `onRes` runs on every accepted tap of the pay button, with
   * the values the sheet showed at that tap.
   */
  open({ onRes }: { onRes?: (shown: PaymentChoice) => void } = {}): void {
    const { controller } = this;
    openSheet<never>(() => <PaymentWayComponent controller={controller} onRes={onRes} />, null, {
      name: 'PaymentWay',
    });
  }
}
