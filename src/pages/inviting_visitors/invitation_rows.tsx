import styles from './inviting_visitors_page.module.css';

/** A row's label; its mark after the text is empty, so no row shows one. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <span className={styles.label}>
      {text}
      <span className={styles.mark} />
    </span>
  );
}

/** A row whose tap opens a picker: the value, or the grey placeholder while none is chosen. */
export function ChoiceRow({
  label,
  value,
  placeholder,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <FieldLabel text={label} />
      <span className={value === null ? styles.placeholder : styles.value}>{value ?? placeholder}</span>
      <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
    </button>
  );
}

const GUIDE_STEPS = ['分享邀请链接', '访客信息登记', '访客刷脸出入'] as const;

/** The guide box: the three steps of a visit, each with its green badge. */
export function InvitationGuide() {
  return (
    <section className={styles.guides}>
      <h2 className={styles.guideTitle}>邀请访客步骤：</h2>
      <ol className={styles.guideList}>
        {GUIDE_STEPS.map((text, index) => (
          <li key={text} className={styles.guide}>
            <span className={styles.badge}>{index + 1}</span>
            <span>{text}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
