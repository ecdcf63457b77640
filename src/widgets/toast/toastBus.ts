/**
 * The global toast: any code shows a short notice with `showToast`; the root view mounts one
 * host that draws the newest notice. Framework-free so state objects can use it.
 */
export interface ToastNotice {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

type Listener = (notice: ToastNotice | null) => void;

const DEFAULT_DURATION_MS = 2000;
const listeners = new Set<Listener>();
let current: ToastNotice | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function emit(): void {
  for (const listener of [...listeners]) listener(current);
}

export function showToast(message: string, { durationMs = DEFAULT_DURATION_MS } = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  current = { id: nextId++, message, durationMs };
  timer = setTimeout(dismissToast, durationMs);
  emit();
}

export function dismissToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current === null) return;
  current = null;
  emit();
}

export function currentToast(): ToastNotice | null {
  return current;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
