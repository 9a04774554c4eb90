/*
 * Draws the parts of the repair form: section labels, type chips, short text fields and the
 * description box. Nothing here keeps state. Texts live in the controllers handed in by the
 * caller, the chosen type and the site's lock come as props, and a choice goes back through a
 * callback, so the caller decides what a tap changes.
 */
import type { ReactNode } from 'react';
import { MTextField, type TextEditingController } from '../../component/ui/m_text_field';
import { limitCharacters } from '../../utils/input_limit';
import type { RepairType } from '../../widget/network/endpoints/repairs';
import { DESCRIPTION_LIMIT, descriptionCounter } from './report_to_repair_logic';
import styles from './report_to_repair_page.module.css';

/** The form's four text fields. */
export interface RepairControllers {
  readonly site: TextEditingController;
  readonly contact: TextEditingController;
  readonly phone: TextEditingController;
  readonly description: TextEditingController;
}

/** A section's label: a plain text without a required mark. */
export function SectionLabel({ text }: { text: string }) {
  return <h2 className={styles.label}>{text}</h2>;
}

/**
 * Pairs of type number and button title in display order, so the public area comes first although
 * its number is 2. The number is what the choice callback receives.
 */
const TYPES = [
  [2, '公区报修'],
  [1, '室内报修'],
] as const;

/** The two type chips; a tap on either, also the chosen one, runs its choice again. */
export function RepairTypes({
  repairType,
  onChoose,
}: {
  repairType: RepairType;
  onChoose: (type: RepairType) => void;
}) {
  return (
    <section className={styles.types}>
      <SectionLabel text="报事报修" />
      <div className={styles.chips}>
        {TYPES.map(([type, title]) => (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${repairType === type ? styles.chosen : ''}`}
            aria-pressed={repairType === type}
            onClick={() => onChoose(type)}
          >
            {title}
          </button>
        ))}
      </div>
    </section>
  );
}

const fieldRow = (label: string, field: ReactNode) => (
  <div className={styles.fieldRow}>
    <span className={styles.fieldLabel}>{label}</span>
    <div className={styles.field}>{field}</div>
  </div>
);

/** The site, the contact and the contact's phone, each a label and a right-aligned field. */
export function RepairFields({
  controllers,
  siteEditable,
}: {
  controllers: RepairControllers;
  siteEditable: boolean;
}) {
  // Only the site can be locked, as an indoor choice may fill in the house's name; the contact
  // fields stay editable for both types.
  return (
    <div className={styles.fields}>
      {fieldRow(
        '报修地点',
        <MTextField
          controller={controllers.site}
          hint="请输入报修地点"
          maxLength={15}
          textAlign="right"
          enabled={siteEditable}
        />,
      )}
      {fieldRow(
        '联系人',
        <MTextField controller={controllers.contact} hint="请输入联系人" maxLength={20} textAlign="right" />,
      )}
      {fieldRow(
        '联系人电话',
        <MTextField
          controller={controllers.phone}
          hint="请输入联系人电话"
          keyboardType="decimal"
          maxLength={11}
          textAlign="right"
        />,
      )}
    </div>
  );
}

/** The description box with its counter; further input past the limit is refused. */
export function RepairDescription({ controller, text }: { controller: TextEditingController; text: string }) {
  // The box shows the text prop, not what was typed: an edit goes to the controller, and the
  // caller must render again with the new text for it to appear. The counter reads the same prop,
  // so the two agree.
  return (
    <section className={styles.section}>
      <SectionLabel text="报修描述" />
      <div className={styles.descriptionBox}>
        <textarea
          className={styles.description}
          placeholder="请输入报修描述"
          aria-label="请输入报修描述"
          rows={1}
          value={text}
          onChange={(event) => {
            // Cut before it is stored, so pasted text is held to the limit in the same way as
            // typed text.
            controller.text = limitCharacters(event.target.value, DESCRIPTION_LIMIT);
          }}
        />
        <span className={styles.counter}>{descriptionCounter(text)}</span>
      </div>
    </section>
  );
}
