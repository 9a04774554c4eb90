/*
 * Renders the inputs of the sign-up form without holding state of its own. The page passes the
 * current values in, and an edit goes out through onChange as a patch that the page merges into
 * the form it holds. Since the patch carries text already cut or filtered, the boxes only ever
 * display values that passed those steps.
 */
import type { ReactNode } from 'react';
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import type { SignUpForm } from '../../widget/network/endpoints/activities';
import { filterCount, NAME_MAX, REMARK_MAX } from './activity_baoming_form';
import styles from './activity_baoming_page.module.css';

/**
 * The id has to equal the id of the input inside the field, because htmlFor is what lets a tap on
 * the label focus its box.
 */
const section = (label: string, id: string, field: ReactNode) => (
  <div className={styles.section}>
    <label className={styles.label} htmlFor={id}>
      {label}
    </label>
    <div className={styles.box}>{field}</div>
  </div>
);

/**
 * The four boxes of the form: the name, the account's number (shown as a hint, not sent from the
 * box), the number of people and the remark; each edit is filtered before it is kept.
 */
export function SignUpFields({
  form,
  mobile,
  onChange,
}: {
  form: SignUpForm;
  /**
   * Null until the account's details answer; null and an empty text both leave the hint blank.
   */
  mobile: string | null;
  /**
   * Gets only the edited field, so the receiver must merge the change into the held form;
   * replacing the form with it would lose the other fields.
   */
  onChange: (change: Partial<SignUpForm>) => void;
}) {
  return (
    <>
      {section(
        '姓名',
        'baoming-name',
        <input
          id="baoming-name"
          className={styles.input}
          value={form.name}
          placeholder="请输入姓名"
          onChange={(event) => onChange({ name: limitCharacters(event.target.value, NAME_MAX) })}
        />,
      )}
      {section(
        '手机号',
        'baoming-mobile',
        <input
          id="baoming-mobile"
          className={`${styles.input} ${styles.mobile}`}
          value=""
          placeholder={mobile ?? ''}
          disabled
        />,
      )}
      {section(
        '报名人数',
        'baoming-count',
        <input
          id="baoming-count"
          className={styles.input}
          value={form.count}
          inputMode="numeric"
          placeholder="请输入报名人数，不能为0或负数"
          onChange={(event) => onChange({ count: filterCount(event.target.value) })}
        />,
      )}
      {section(
        '备注',
        'baoming-remark',
        <>
          <textarea
            id="baoming-remark"
            className={styles.remark}
            value={form.remark}
            rows={10}
            placeholder="请输入备注"
            onChange={(event) => onChange({ remark: limitCharacters(event.target.value, REMARK_MAX) })}
          />
          <span className={styles.counter}>{characterCounter(form.remark, REMARK_MAX)}</span>
        </>,
      )}
    </>
  );
}
