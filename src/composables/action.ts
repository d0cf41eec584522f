/**
 * A user action that sends a request (a save, an order, a payment): inert
 * while it runs, refusals told with a fallback text (never an empty toast),
 * and what it does after the answer guarded by the page still being open.
 *
 *   const save = useAction(async ({ signal, onTop, refuse }) => {
 *     const res = await saveProfile(body, { signal });
 *     if (!isOk(res.data)) return refuse(res.data);
 *     if (onTop()) void navigateBack();
 *   });
 *   <button :disabled="save.busy.value" @click="save.run()">
 */
import { readonly, ref, type Ref } from 'vue';
import { isCallAborted } from '@/api/client';
import { msgOf } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { log } from '@/platform/logger';
import { usePageScope, type PageScope } from '@/platform/page-scope';

export const DEFAULT_REFUSAL = '操作失败，请稍后重试';

/** The server's msg, or the fallback when it sent none. */
export function refusalText(body: { msg?: unknown } | null | undefined, fallback = DEFAULT_REFUSAL): string {
  return msgOf(body).trim() || fallback;
}

/** Shows a refusal as a toast. */
export function showRefusal(body: { msg?: unknown } | null | undefined, fallback = DEFAULT_REFUSAL): void {
  showToast({ title: refusalText(body, fallback), icon: 'none' });
}

export interface ActionContext {
  signal: AbortSignal;
  /** The page is still open. */
  open: () => boolean;
  /** The page is still the one the user sees: check before navigating. */
  onTop: () => boolean;
  /** Tells the refusal (when the page is still open). */
  refuse: (body: { msg?: unknown } | null | undefined, fallback?: string) => void;
}

export interface Action<A extends unknown[]> {
  busy: Readonly<Ref<boolean>>;
  /** Runs the action unless it is already running. */
  run: (...args: A) => Promise<void>;
}

export function useAction<A extends unknown[]>(
  fn: (ctx: ActionContext, ...args: A) => Promise<unknown>,
  scope: PageScope = usePageScope(),
): Action<A> {
  const busy = ref(false);
  const ctx: ActionContext = {
    signal: scope.signal,
    open: () => scope.open,
    onTop: () => scope.onTop,
    refuse: (body, fallback) => {
      if (scope.open) showRefusal(body, fallback);
    },
  };
  async function run(...args: A): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await fn(ctx, ...args);
    } catch (e) {
      // Transport failures were told by the client; a closed page tells nothing.
      if (!isCallAborted(e)) log('warn', 'action', String((e as Error)?.message ?? e));
    } finally {
      busy.value = false;
    }
  }
  return { busy: readonly(busy), run };
}
