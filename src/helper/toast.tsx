import { useSyncExternalStore } from 'react';
import './toast.css';

/**
 * The toast host: one toast at a time (a new one replaces the one shown),
 * bottom centre, touches pass through, shown for 2300 ms.
 */
interface ToastState {
  id: number;
  text: string;
  leaving: boolean;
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

export function showToast(text: string): void {
  for (const t of timers) clearTimeout(t);
  const id = ++seq;
  emit({ id, text, leaving: false });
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
    <div className="toast-layer" aria-live="polite">
      <div key={t.id} className={t.leaving ? 'toast toast-out' : 'toast'} role="status">
        {t.text}
      </div>
    </div>
  );
}
