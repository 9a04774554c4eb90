import { useState } from 'react';
import { useViewInsetsBottom } from '../../common/reply';
import { useCloseRoute } from '../../route/hooks';
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import { Loading } from '../../widget/loading/loading';
import { reasonRefusal } from './certification_details_logic';
import styles from './reason_sheet.module.css';

export const REASON_LIMIT = 200;

export interface ReasonSheetProps {
  /** The text kept from the last time the sheet was open. */
  initial: string;
  /** Every change, so the page keeps the text when the sheet closes. */
  onChanged: (text: string) => void;
}

/** The rejection reason: closes with the text on confirm; the close icon closes with nothing. */
export function ReasonSheet({ initial, onChanged }: ReasonSheetProps) {
  const close = useCloseRoute();
  const inset = useViewInsetsBottom();
  const [text, setText] = useState(initial);

  const confirm = () => {
    const refusal = reasonRefusal(text);
    if (refusal) {
      Loading.showFail(refusal);
      return;
    }
    close(text);
  };

  const _dialogTitle = () => (
    <div className={styles.title}>
      <button type="button" className={styles.icon} aria-label="关闭拒绝原因" onClick={() => close()}>
        <img src="/assets/img/popupwindow_btn_close@3x.png" alt="" />
      </button>
      <span className={styles.heading}>拒绝原因</span>
      <button type="button" className={styles.icon} aria-label="确认拒绝原因" onClick={confirm}>
        <img src="/assets/img/popupwindow_btn_confirm@3x.png" alt="" />
      </button>
    </div>
  );

  const textField = () => (
    <div className={styles.frame}>
      <textarea
        className={styles.field}
        aria-label="拒绝原因"
        placeholder="请输入拒绝原因"
        rows={10}
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to take the reason
        autoFocus
        value={text}
        onChange={(event) => {
          const next = limitCharacters(event.target.value, REASON_LIMIT);
          setText(next);
          onChanged(next);
        }}
      />
      <span className={styles.counter}>{characterCounter(text, REASON_LIMIT)}</span>
    </div>
  );

  return (
    <div className={styles.sheet} style={{ height: 190 + inset, paddingBottom: inset }}>
      {_dialogTitle()}
      {textField()}
    </div>
  );
}
