/** Closes the soft keyboard: focus leaves whatever field holds it (before a sheet opens, on a tap beside the fields, before a submit). */
export function unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
