/**
 * The AI's reading under its mask, as the interpretation page and the tarot
 * spread's reading share it: the day's free count lets it through, the
 * loading mask covers the request, a refusal keeps the mask for another try
 * and an answer lifts it and has the count read again. The pages differ only
 * in the request they send.
 */
import { ref } from 'vue';
import { isOk, recordOf, type ApiResponse } from '@/api/types';
import { useAction } from '@/composables/action';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import type { HttpAnswer } from '@/platform/http';
import type { PageScope } from '@/platform/page-scope';
import { formatAiAnswer, FREE_USED_UP, mayInterpret } from '@/shared/ai-answer';
import { useFreeCount } from './free-count';

export function useInterpretation(scope: PageScope, send: (signal: AbortSignal) => Promise<HttpAnswer<ApiResponse<unknown>>>) {
  const free = useFreeCount(scope);
  /** Markup made by `formatAiAnswer`. */
  const answerHtml = ref('');
  const masked = ref(true);

  /** An answer shown without its mask (a stored record's, or a fresh one). */
  function showAnswer(answer: unknown) {
    answerHtml.value = formatAiAnswer(answer);
    masked.value = false;
  }

  /** Reads the count again; a failure was told by the client. */
  function refreshCount(): Promise<void> {
    return free.refresh().then(
      () => undefined,
      () => undefined,
    );
  }

  const interpret = useAction(async ({ signal, open, refuse }) => {
    if (!mayInterpret(free.count.value)) {
      showToast({ title: FREE_USED_UP, icon: 'none' });
      return;
    }
    showLoading({ title: '解读中，请等待', mask: true });
    let res: HttpAnswer<ApiResponse<unknown>>;
    try {
      res = await send(signal);
    } finally {
      hideLoading();
    }
    if (!open()) return;
    if (!isOk(res.data)) return refuse(res.data);
    showAnswer(recordOf<{ answer: string }>(res.data.data).answer);
    void refreshCount();
  }, scope);

  return { free, answerHtml, masked, showAnswer, refreshCount, interpret };
}
