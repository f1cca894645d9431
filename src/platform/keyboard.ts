/** The part of the window that the on-screen keyboard covers (0 when it is down). */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Takes the focus from any field, which closes the keyboard. */
export function unfocus(): void {
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body) el.blur();
}
