import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { MTextField, type TextEditingController } from '../../component/ui/m_text_field';
import { Loading } from '../../widget/loading';
import { smsCode } from '../../widget/network/endpoints/account';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { LoginUtils } from './login_utils';
import {
  codeLabel,
  codeTapRefusal,
  SmsCountdown,
  type SmsPurposeCode,
  smsPayload,
} from './verification_code';
import styles from './verification_code_row.module.css';

/** The failure tip of an SMS request that went wrong on the way. */
export const smsNetworkFailureText = FailureText.network;

/** How one page of the code family asks for a code. */
export interface VerificationCodeOptions {
  /** Written into the sign: what the code is for. */
  purpose: SmsPurposeCode;
  /** The number the code goes to, read at the tap. */
  phone: () => string;
  /** The page's overlays and tips. */
  base: PageBaseHandler;
  /** Covers the page with the loading overlay from the tap to the SMS reply. */
  overlay: boolean;
  /** Shows "网络异常，请重试" when the request fails outright or its reply cannot be read. */
  reportFailure: boolean;
  /** The page's own answer to a refusal's message; true when it handled it (no failure tip then). */
  onRefused?: (msg: string) => boolean;
}

export interface VerificationCode {
  /** The label at the end of the code field. */
  label: string;
  /** True while the countdown runs. */
  counting: boolean;
  /** The tap on the label. */
  onTapLabel: () => void;
}

/**
 * The code request of the log-in, registration and password pages: the device identifier, a one-time
 * key, the sealed sign, the SMS request that carries only the sign, then the 60-second countdown.
 * While the countdown runs or a request is on its way, the label sends nothing more.
 */
export function useVerificationCode(options: VerificationCodeOptions): VerificationCode {
  const latest = useRef(options);
  latest.current = options;
  const [countdown] = useState(() => new SmsCountdown());
  const seconds = useSyncExternalStore(
    (listener) => countdown.subscribe(listener),
    () => (countdown.counting ? countdown.seconds : -1),
  );
  // the code's request is the row's one action: a tap while it runs does nothing
  const request = useRequest(options.base);

  useEffect(() => () => countdown.cancel(), [countdown]);

  const _getVerificationCode = () => {
    // a page closed while the request ran starts no timer that nobody would stop
    if (request.isMounted()) countdown.start();
  };

  const failed = () => {
    const { base, reportFailure } = latest.current;
    base.hideOverlay();
    if (reportFailure && request.isMounted()) Loading.showFail(smsNetworkFailureText);
  };

  const sendSMSByFastLogin = async (sign: string | null) => {
    const { base, onRefused } = latest.current;
    // the overlay is the chain's, shown at the tap where the page has one
    const outcome = await request.send(smsCode, { sign }, { overlay: false });
    if (outcome === null) {
      // an answer after the page has gone tells nothing
      base.hideOverlay();
      return;
    }
    if (outcome.kind === 'failed') {
      failed();
      return;
    }
    base.hideOverlay();
    if (outcome.kind === 'ok') {
      Loading.showSuccess(outcome.envelope.msg);
      _getVerificationCode();
      return;
    }
    if (onRefused?.(outcome.msg)) return;
    Loading.showFail(outcome.msg);
  };

  const _getDynamicKey = async (phone: string) => {
    const { base, overlay, purpose } = latest.current;
    if (overlay) base.showTip();
    const payload = smsPayload(phone, purpose, Date.now());
    let sign: string | null;
    try {
      sign = await new LoginUtils().getDynamicKey(payload);
    } catch {
      // no device identifier: nothing can be sealed, so nothing is sent
      failed();
      return;
    }
    // without a sign the request still goes out and the back end's answer is shown
    await sendSMSByFastLogin(sign);
  };

  const onTapLabel = () =>
    void request.action(async () => {
      if (countdown.counting) return;
      const phone = latest.current.phone();
      const refusal = codeTapRefusal(phone);
      if (refusal !== null) {
        Loading.showFail(refusal);
        return;
      }
      await _getDynamicKey(phone);
    });

  const counting = seconds >= 0;
  return { label: codeLabel(counting, seconds), counting, onTapLabel };
}

export interface VerificationCodeRowProps {
  /** The code field's text; owned by the page. */
  controller: TextEditingController;
  /** True while the code field is not empty: shows the clear icon. */
  codePresent: boolean;
  /** The page's code request. */
  code: VerificationCode;
  /** Told of every change of the code by the user. */
  onChanged?: (text: string) => void;
}

/** The code row: the code field, its clear icon while it holds text, and the get-code label. */
export function VerificationCodeRow({ controller, codePresent, code, onChanged }: VerificationCodeRowProps) {
  return (
    <div className={styles.row}>
      <div className={styles.field}>
        <MTextField
          controller={controller}
          hint="请输入验证码"
          keyboardType="number"
          maxLength={6}
          onChanged={onChanged}
        />
        {codePresent ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除验证码"
            onClick={() => controller.clear()}
          >
            <img src="/assets/img/login_icon_delete@3x.png" alt="" width={16} height={16} draggable={false} />
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className={`${styles.label} ${code.counting ? styles.counting : ''}`}
        aria-disabled={code.counting}
        onClick={code.onTapLabel}
      >
        {code.label}
      </button>
    </div>
  );
}
