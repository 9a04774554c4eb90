import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../component/ui/m_text_field';
import { filterNickname } from './personal_information_logic';
import styles from './personal_information_page.module.css';

/**
 * The nickname input: one right-aligned line with no length limit, through the nickname filter.
 * While an input method composes (pinyin), the text is left alone; the filter runs when it ends.
 */
export function NicknameField({ controller }: { controller: TextEditingController }) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const caret = useRef<{ start: number; end: number } | null>(null);

  useLayoutEffect(() => {
    const element = input.current;
    const wanted = caret.current;
    if (!element || !wanted || document.activeElement !== element) return;
    caret.current = null;
    element.setSelectionRange(wanted.start, wanted.end);
  });

  const filtered = (element: HTMLInputElement) => {
    const value = element.value;
    const result = filterNickname({
      text: value,
      start: element.selectionStart ?? value.length,
      end: element.selectionEnd ?? value.length,
    });
    caret.current = { start: result.start, end: result.end };
    controller.text = result.text;
    // a filter that removed nothing still leaves the element as typed; React keeps it in step
    if (element.value !== result.text) element.value = result.text;
  };

  return (
    <input
      ref={input}
      className={styles.nickname}
      type="text"
      inputMode="text"
      value={text}
      placeholder="请输入昵称"
      aria-label="昵称"
      autoComplete="off"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        filtered(event.currentTarget);
      }}
      onChange={(event) => {
        if (composing.current) controller.text = event.target.value;
        else filtered(event.target);
      }}
    />
  );
}
