/**
 * The timer of an SMS-code button: after a code was sent the label counts
 * "60秒后重试" down to "1秒后重试" once a second, then returns to the idle
 * label and the button may be used again. Taps while it runs are the
 * caller's to ignore (`running`). The timer stops when the page unloads or
 * the owning component goes away, so no tick outlives its page.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { onUnload } from '@/platform/page';

export const RESEND_SECONDS = 60;
export const RESEND_IDLE_LABEL = '获取验证码';
export const RESEND_RUNNING_SUFFIX = '秒后重试';
/** Label colour while counting. */
export const RESEND_RUNNING_COLOR = '#999';

export interface ResendCountdown {
  /** Seconds left (RESEND_SECONDS when idle). */
  count: Readonly<Ref<number>>;
  /** Whether the countdown runs. */
  running: Readonly<Ref<boolean>>;
  /** The button's label. */
  label: ComputedRef<string>;
  /** Starts counting from RESEND_SECONDS; ignored while running and after the page closed. */
  start(): void;
  /** Stops and returns to idle. */
  stop(): void;
}

export function resendLabel(running: boolean, count: number): string {
  return running ? `${count}${RESEND_RUNNING_SUFFIX}` : RESEND_IDLE_LABEL;
}

export function useResendCountdown(seconds: number = RESEND_SECONDS): ResendCountdown {
  const count = ref(seconds);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  // Once the page is gone a late start (an answer arriving after unload) must not leave a timer behind.
  let disposed = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    running.value = false;
    count.value = seconds;
  }

  function start(): void {
    if (running.value || disposed) return;
    count.value = seconds;
    running.value = true;
    timer = setInterval(() => {
      count.value -= 1;
      if (count.value <= 0) stop();
    }, 1000);
  }

  // Inside a page: stop when it closes. Inside any component or scope: stop
  // when it is disposed (covers pages torn down without an unload event).
  const dispose = () => {
    disposed = true;
    stop();
  };
  onUnload(dispose);
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    count,
    running,
    label: computed(() => resendLabel(running.value, count.value)),
    start,
    stop,
  };
}
