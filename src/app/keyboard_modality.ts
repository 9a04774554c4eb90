/**
 * Marks the document while the user moves by keyboard (`data-keyboard` on the root element, from a
 * Tab until the next touch or click), so focus rings show for the keyboard and not under a finger.
 */
export function installKeyboardModality(root: HTMLElement = document.documentElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') root.dataset.keyboard = '';
  };
  const onPointer = () => {
    delete root.dataset.keyboard;
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
  };
}
