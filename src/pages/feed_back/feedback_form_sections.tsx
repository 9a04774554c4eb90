/*
 * Renders the labelled parts of the feedback form and keeps no state of its own: the chosen type
 * and the description arrive as props and leave through callbacks. A chip tap hands its type
 * straight to the parent, while typed text first passes through the character limit. The label is
 * also used by the picture section, which switches the required mark off.
 */
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import type { FeedbackType } from '../../widget/network/endpoints/feedback';
import { FEEDBACK_LIMIT, FEEDBACK_TYPES } from './feed_back_logic';
import styles from './feed_back_page.module.css';

/** A section's label, with the required mark unless told otherwise. */
export function SectionLabel({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <h2 className={styles.label}>
      {text}
      {required ? <span className={styles.required}> *</span> : null}
    </h2>
  );
}

/** The three type chips; one is always chosen. */
export function FeedbackTypes({
  feedbackType,
  onChoose,
}: {
  feedbackType: FeedbackType;
  onChoose: (type: FeedbackType) => void;
}) {
  // The highlight and aria-pressed both follow the prop, so a tap changes nothing on screen until
  // the parent passes the new type back.
  return (
    <section>
      <SectionLabel text="意见类型" />
      <div className={styles.chips}>
        {FEEDBACK_TYPES.map(([type, title]) => (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${feedbackType === type ? styles.chosen : ''}`}
            aria-pressed={feedbackType === type}
            onClick={() => onChoose(type)}
          >
            {title}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The description box with its counter; further input past the limit is refused. */
export function FeedbackDescription({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  // The box and its counter read the same text prop and share FEEDBACK_LIMIT, so the count matches
  // what the parent holds.
  return (
    <section className={styles.section}>
      <SectionLabel text="意见描述" />
      <div className={styles.descriptionBox}>
        <textarea
          className={styles.description}
          placeholder="请输入意见描述"
          aria-label="请输入意见描述"
          value={text}
          onChange={(event) => onChange(limitCharacters(event.target.value, FEEDBACK_LIMIT))}
        />
        <span className={styles.counter}>{characterCounter(text, FEEDBACK_LIMIT)}</span>
      </div>
    </section>
  );
}
