/**
 * The scope of the page a component lives in: a signal that aborts when the
 * page unloads (or the component unmounts), so requests of a closed page stop
 * at the source, and checks for "still open" and "still on top" before a late
 * answer navigates or opens anything.
 */
import { getCurrentInstance, onUnmounted } from 'vue';
import { currentPage, stack, tabs } from './navigation';
import { usePage, onUnload } from './page';

export interface PageScope {
  readonly signal: AbortSignal;
  /** False once the page unloaded or the component unmounted. */
  readonly open: boolean;
  /** Open, and the page the user sees (nothing was opened over it since). */
  readonly onTop: boolean;
}

export function usePageScope(): PageScope {
  const ctl = new AbortController();
  const page = usePage();
  const close = () => ctl.abort();
  if (getCurrentInstance()) {
    onUnload(close);
    onUnmounted(close);
  }
  return {
    signal: ctl.signal,
    get open() {
      return !ctl.signal.aborted && (page?.alive ?? true);
    },
    get onTop() {
      if (ctl.signal.aborted) return false;
      if (!page) return true;
      // A tab page counts as on top while it is the shown tab (it is the top of the stack then).
      // A page neither on the stack nor among the live tabs was mounted on its
      // own (a component test): nothing was opened over it.
      const standalone = !stack.value.includes(page) && !Object.values(tabs.value).includes(page);
      return page.alive && (standalone || currentPage() === page);
    },
  };
}
