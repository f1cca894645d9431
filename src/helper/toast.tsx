import { useSyncExternalStore } from 'react';
import './toast.css';

/**
 * The toast host: one toast at a time (a new one replaces the one shown),
 * bottom centre, touches pass through, shown for 2300 ms.
 */
/** Where a toast stands: at the bottom (the usual place) or in the middle of the screen. */
export type ToastGravity = 'bottom' | 'center';

interface ToastState {
  id: number;
  text: string;
  leaving: boolean;
  gravity: ToastGravity;
}

const SHOWN_MS = 2300;
const ANIM_MS = 250;

let current: ToastState | null = null;
let seq = 0;
let timers: ReturnType<typeof setTimeout>[] = [];
const listeners = new Set<() => void>();

function emit(next: ToastState | null) {
  current = next;
  for (const l of [...listeners]) l();
}

export function showToast(text: string, opts: { gravity?: ToastGravity } = {}): void {
  for (const t of timers) clearTimeout(t);
  const id = ++seq;
  emit({ id, text, leaving: false, gravity: opts.gravity ?? 'bottom' });
  timers = [
    setTimeout(() => current?.id === id && emit({ ...current, leaving: true }), SHOWN_MS),
    setTimeout(() => current?.id === id && emit(null), SHOWN_MS + ANIM_MS),
  ];
}

export function dismissAllToasts(): void {
  for (const t of timers) clearTimeout(t);
  timers = [];
  emit(null);
}

export function currentToastText(): string | null {
  return current?.text ?? null;
}

export function ToastHost() {
  const t = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
  if (!t) return null;
  return (
    <div className={t.gravity === 'center' ? 'toast-layer toast-center' : 'toast-layer'} data-gravity={t.gravity} aria-live="polite">
      <div key={t.id} className={t.leaving ? 'toast toast-out' : 'toast'} role="status">
        {t.text}
      </div>
    </div>
  );
}
