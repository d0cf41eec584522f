/**
 * Toast, loading indicator and modal dialog. The toast and the loading
 * indicator are independent: hiding one never hides the other.
 */
import { reactive } from 'vue';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';
export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  position?: ToastPosition;
  mask?: boolean;
}

export interface LoadingOptions { title?: string; mask?: boolean }

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult { confirm: boolean; cancel: boolean }

/**
 * A modal as it waits on the stack: the texts are already filled with defaults, and `resolve`
 * settles the promise its caller is awaiting.
 */
interface ModalEntry extends Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'confirmText' | 'cancelText'>> {
  id: number;
  confirmColor?: string;
  cancelColor?: string;
  resolve: (r: ModalResult) => void;
}

/**
 * Null means that no toast or no loading indicator is shown. `modals` is a stack whose last entry
 * is on top.
 */
export const feedbackState = reactive({
  toast: null as null | (Required<Omit<ToastOptions, 'mask'>> & { id: number; mask: boolean }),
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalEntry[],
  /** Every toast title shown, newest last (for tests and diagnostics). */
  toastLog: [] as string[],
});

/**
 * Toasts and modals draw ids from this one counter, which a reset does not restart, so an id is
 * not reused.
 */
let seq = 0;
/**
 * Belongs to the latest toast; a new toast cancels it before starting its own.
 */
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const id = ++seq;
  const duration = o.duration ?? 1500;
  feedbackState.toast = {
    id,
    title: String(o.title ?? ''),
    icon: o.icon ?? 'success',
    duration,
    position: o.position ?? 'center',
    mask: !!o.mask,
  };
  // The log gains one title per call, so dropping one entry is enough to hold the limit: the 51st
  // push removes the oldest and leaves 50.
  feedbackState.toastLog.push(String(o.title ?? ''));
  if (feedbackState.toastLog.length > 50) feedbackState.toastLog.shift();
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    // Comparing ids keeps a timer from removing a toast other than the one it was started for.
    if (feedbackState.toast?.id === id) feedbackState.toast = null;
  }, duration);
}

export function hideToast(): void {
  // The handle is kept after clearing; clearing a timer that has already run or been cleared does
  // nothing.
  if (toastTimer) clearTimeout(toastTimer);
  feedbackState.toast = null;
}

/**
 * Calls are not counted: a second call replaces the first title and mask, and a single
 * `hideLoading()` ends both.
 */
export function showLoading(opts: LoadingOptions = {}): void {
  feedbackState.loading = { title: opts.title ?? '', mask: !!opts.mask };
}

export function hideLoading(): void {
  feedbackState.loading = null;
}

/**
 * The promise stays pending until `answerModal` takes the entry off the stack, and it never
 * rejects: a cancel is an ordinary result with `cancel` true.
 */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor,
      cancelColor: opts.cancelColor,
      resolve,
    });
  });
}

/** Answers the modal on top (the dialog's buttons, and tests, call this). */
export function answerModal(confirm: boolean, id?: number): void {
  // An id can reach a modal below the top. An empty stack gives -1, the same as an unknown id, and
  // both end in the return below.
  const i = id === undefined ? feedbackState.modals.length - 1 : feedbackState.modals.findIndex((m) => m.id === id);
  if (i < 0) return;
  // The entry leaves the stack before its promise is settled, so a second answer with the same id
  // finds nothing.
  const [m] = feedbackState.modals.splice(i, 1);
  m.resolve({ confirm, cancel: !confirm });
}

/** Clears every dialog and indicator (a relaunch, and tests). */
export function resetFeedback(): void {
  hideToast();
  hideLoading();
  // Modals are dropped without an answer, so their promises stay pending and the code awaiting
  // them does not continue. Splicing empties the existing array in place.
  feedbackState.modals.splice(0);
  feedbackState.toastLog.splice(0);
}
