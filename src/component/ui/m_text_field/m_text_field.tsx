import { type HTMLAttributes, useState, useSyncExternalStore } from 'react';
import { limitCharacters } from '../../../utils/input_limit';
import styles from './m_text_field.module.css';
import { TextEditingController } from './text_editing_controller';

/** The soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface MTextFieldProps {
  /** Holds the text; owned by the page. */
  controller?: TextEditingController;
  /** The keyboard kind; the plain text keyboard when absent. */
  keyboardType?: KeyboardType;
  /** Most characters accepted (as shown: an emoji or a family counts one); input beyond it is cut. */
  maxLength?: number;
  /** Placeholder shown while the field is empty. */
  hint?: string;
  /** Left or right alignment of the text. */
  textAlign?: 'left' | 'right';
  /** Hide the characters. */
  obscureText?: boolean;
  /** Told of every change with the new text. */
  onChanged?: (text: string) => void;
  /** Whether the field accepts input. */
  enabled?: boolean;
}

const defaults = { textAlign: 'left', obscureText: false, enabled: true, hint: '' } as const;

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  // digits with a decimal point
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The single-line input of the forms: a grey underline that gives way to a growing green one on focus. */
export function MTextField(props: MTextFieldProps) {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const textAlign = props.textAlign ?? defaults.textAlign;
  const enabled = props.enabled ?? defaults.enabled;
  const obscure = props.obscureText ?? defaults.obscureText;

  return (
    <div className={`${styles.field} ${focused ? styles.focused : ''}`}>
      <input
        className={styles.input}
        style={{ textAlign }}
        type={obscure ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
        inputMode={inputModes[props.keyboardType ?? 'text']}
        value={text}
        placeholder={props.hint ?? defaults.hint}
        aria-label={props.hint || undefined}
        disabled={!enabled}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const next = limitCharacters(event.target.value, props.maxLength);
          controller.text = next;
          props.onChanged?.(next);
        }}
      />
      <span className={styles.line} aria-hidden="true" />
    </div>
  );
}
